/** The app's three settings, read from "/config.json" before start-up. */
export interface AppConfig {
  /** The web service's base URL: https:, or http: on a loopback host. */
  readonly baseUrl: string;
  /** The push service's application id (a UUID); without it pushes are only logged. */
  readonly pushAppId?: string;
  /** The places and maps key; without it the local stand-ins are used. */
  readonly placesKey?: string;
}

/** A configuration that cannot be read or is refused; its message is meant for the splash. */
export class AppConfigError extends Error {
  override readonly name = 'AppConfigError';
}

type FetchImpl = (input: string, init?: RequestInit) => Promise<Response>;

const configPath = '/config.json';
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const loopbackIpv4Pattern = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export async function loadAppConfig(fetchImpl: FetchImpl = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchImpl(configPath, { cache: 'no-store' });
  } catch {
    throw new AppConfigError('No se pudo leer la configuración de la app (config.json): sin conexión.');
  }
  if (!response.ok) {
    throw new AppConfigError(
      `No se pudo leer la configuración de la app (config.json): el servidor respondió ${response.status}.`,
    );
  }
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    throw new AppConfigError('La configuración de la app (config.json) no es un JSON válido.');
  }
  return parseAppConfig(json);
}

/** Checks a decoded config.json and keeps only the known settings. */
export function parseAppConfig(json: unknown): AppConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new AppConfigError('La configuración de la app (config.json) debe ser un objeto JSON.');
  }
  const values = json as Record<string, unknown>;
  const baseUrl = checkBaseUrl(values.baseUrl);
  const pushAppId = checkPushAppId(values.pushAppId);
  const placesKey = checkPlacesKey(values.placesKey);
  return {
    baseUrl,
    ...(pushAppId === undefined ? {} : { pushAppId }),
    ...(placesKey === undefined ? {} : { placesKey }),
  };
}

function checkBaseUrl(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new AppConfigError('Falta la dirección del servicio (baseUrl) en config.json.');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AppConfigError(`La dirección del servicio no es una URL absoluta válida: ${value}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) {
    throw new AppConfigError(
      `La dirección del servicio debe usar https: (http: solo en localhost, 127.x.x.x o [::1]): ${value}`,
    );
  }
  return value;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || loopbackIpv4Pattern.test(hostname);
}

function checkPushAppId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !uuidPattern.test(value)) {
    throw new AppConfigError(
      'El identificador de la app de notificaciones (pushAppId) debe ser un UUID de la forma ' +
        'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx.',
    );
  }
  return value;
}

function checkPlacesKey(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') {
    throw new AppConfigError('La clave del servicio de lugares (placesKey) debe ser un texto no vacío.');
  }
  return value;
}
