/** The push-notification service, reduced to the six calls the app makes. */
export interface PushService {
  setLogLevel(console: number, visual: number): void;
  setAppId(appId: string): void;
  requestPermission(): Promise<boolean>;
  deleteTag(key: string): void;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
}
