/*
 * Checks that joinUrl leaves single slashes in the joined address while the scheme keeps its "//".
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from '@/repository/url_joining';

describe('joinUrl', () => {
  // In the third row base and path meet in a run of four slashes, which shrinks to one.
  it.each([
    ['https://api.alcoraz.mx', '/v1/me/', 'https://api.alcoraz.mx/v1/me/'],
    ['https://api.alcoraz.mx/', '/v1/me/', 'https://api.alcoraz.mx/v1/me/'],
    ['https://api.alcoraz.mx//', '//v1//me/', 'https://api.alcoraz.mx/v1/me/'],
    ['http://127.0.0.1:8080/', '/v1/accounts/7/reset_password/', 'http://127.0.0.1:8080/v1/accounts/7/reset_password/'],
  ])('%s + %s', (baseUrl, path, expected) => {
    expect(joinUrl(baseUrl, path)).toBe(expected);
  });
});
