import type { JsonObject } from '@/models/json';
import type { ProjectSettings } from '@/models/project';

/** The three values the settings screen shows and saves. */
export interface NotificationSettingsForm {
  readonly reportNotifications: boolean;
  readonly weatherNotifications: boolean;
  /** Humidity from 0 to 100, a decimal. */
  readonly weatherThreshold: number;
}

export const initialSettingsForm: NotificationSettingsForm = {
  reportNotifications: false,
  weatherNotifications: false,
  weatherThreshold: 0,
};

export function settingsFormOf(settings: ProjectSettings): NotificationSettingsForm {
  return {
    reportNotifications: settings.reportNotifications ?? false,
    weatherNotifications: settings.weatherNotifications ?? false,
    weatherThreshold: settings.weatherThreshold ?? 0,
  };
}

/** The humidity row's title, with the threshold's whole part (cut toward zero) and a space. */
export function thresholdTitle(threshold: number): string {
  return `Recibir notificaciones cuando la humedad sea mayor a: ${Math.trunc(threshold)} `;
}

/**
 * The save body, in this key order. The threshold goes as a JSON number: JSON has a single number type, so a
 * whole threshold such as 40.0 is written 40 and every reader takes it as the same decimal value.
 */
export function settingsSaveData(form: NotificationSettingsForm): JsonObject {
  return {
    report_notifications: form.reportNotifications,
    weather_notifications: form.weatherNotifications,
    weather_threshold: form.weatherThreshold,
  };
}
