import type { FastifyInstance } from 'fastify';
import { parseAppConfig, type AppConfig } from '../../src/platform/config';

/** The app's outside settings as this process was started with them; an unset base URL means this service. */
export interface AppSettings {
  readonly baseUrl?: string;
  readonly pushAppId?: string;
  readonly placesKey?: string;
}

function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** ALCORAZ_API_BASE_URL, ALCORAZ_PUSH_APP_ID and ALCORAZ_PLACES_KEY; unset or blank ones are left out. */
export function appSettingsFromEnv(env: NodeJS.ProcessEnv): AppSettings {
  const baseUrl = setting(env.ALCORAZ_API_BASE_URL);
  const pushAppId = setting(env.ALCORAZ_PUSH_APP_ID);
  const placesKey = setting(env.ALCORAZ_PLACES_KEY);
  return {
    ...(baseUrl === undefined ? {} : { baseUrl }),
    ...(pushAppId === undefined ? {} : { pushAppId }),
    ...(placesKey === undefined ? {} : { placesKey }),
  };
}

/**
 * The config.json of an app served by the service at `ownOrigin`, checked by the same rules as the app's, so
 * a setting the app would refuse is refused here with the same message.
 */
export function appConfigFor(settings: AppSettings, ownOrigin: string): AppConfig {
  return parseAppConfig({ ...settings, baseUrl: settings.baseUrl ?? ownOrigin });
}

/**
 * Answers "/config.json" from this process's own settings. Two services started from one checkout each hand
 * their app their own settings, never the last ones written to a shared file in the build folder.
 */
export function installAppConfig(app: FastifyInstance, config: () => AppConfig): void {
  app.get('/config.json', { config: { public: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(config()),
  );
}
