import type { AppSettings } from './app_config';

/** What the app's settings say it talks to, as far as the page's policy is concerned. */
export interface AppConnections {
  /** the origin of the web service the app calls */
  serviceOrigin: string | null;
  /** a places key: the app loads Google Maps and Places */
  maps: boolean;
  /** a push app id: the app loads OneSignal's SDK */
  push: boolean;
}

function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** What the app served with `settings` connects to; without a base URL, its own origin (the page's 'self'). */
export function appConnections(settings: AppSettings): AppConnections {
  return {
    serviceOrigin: settings.baseUrl === undefined ? null : originOf(settings.baseUrl),
    maps: settings.placesKey !== undefined,
    push: settings.pushAppId !== undefined,
  };
}

// Google's hosts for the Maps JavaScript API, its tiles, fonts and Places; OneSignal's SDK, styles and API.
const GOOGLE = {
  scripts: ['https://maps.googleapis.com', 'https://*.gstatic.com'],
  styles: ['https://fonts.googleapis.com'],
  images: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  fonts: ['https://fonts.gstatic.com'],
  connections: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  frames: ['https://*.google.com'],
  workers: ['blob:'],
};
const ONESIGNAL = {
  scripts: ['https://cdn.onesignal.com'],
  styles: ['https://onesignal.com'],
  images: ['https://*.onesignal.com'],
  connections: ['https://onesignal.com', 'https://api.onesignal.com'],
};

/**
 * The app page's Content-Security-Policy: scripts from its own origin only (and the map and push SDKs when they
 * are configured); connections to its own origin, the configured service and those SDKs' services; inline
 * styles, which the UI library's emotion styles need; images from its origin, blob: and data: (pictures being
 * picked, cropped and drawn); and no framing by other sites.
 */
export function contentPolicyDirectives(connections: AppConnections): Record<string, string[]> {
  const maps = connections.maps ? GOOGLE : undefined;
  const push = connections.push ? ONESIGNAL : undefined;
  const service = connections.serviceOrigin === null ? [] : [connections.serviceOrigin];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(maps?.scripts ?? []), ...(push?.scripts ?? [])],
    'style-src': ["'self'", "'unsafe-inline'", ...(maps?.styles ?? []), ...(push?.styles ?? [])],
    'img-src': ["'self'", 'blob:', 'data:', ...service, ...(maps?.images ?? []), ...(push?.images ?? [])],
    'font-src': ["'self'", 'data:', ...(maps?.fonts ?? [])],
    'connect-src': ["'self'", ...service, ...(maps?.connections ?? []), ...(push?.connections ?? [])],
    'frame-src': ["'self'", ...(maps?.frames ?? [])],
    'worker-src': ["'self'", ...(maps?.workers ?? [])],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
