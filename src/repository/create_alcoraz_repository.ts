import { AlcorazAPIClient } from '@/repository/alcoraz_api_client';
import { AlcorazRepository } from '@/repository/alcoraz_repository';
import { createHttpClient, type HttpClientSettings } from '@/repository/http_client';

/** Builds the whole chain: the HTTP client with its token step, the API client, the repository. */
export function createAlcorazRepository(settings: HttpClientSettings): AlcorazRepository {
  return new AlcorazRepository(new AlcorazAPIClient(createHttpClient(settings)), settings.preferences);
}
