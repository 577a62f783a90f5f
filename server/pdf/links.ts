import { createHmac, timingSafeEqual, type KeyObject } from 'node:crypto';

const LIFETIME_SECONDS = 24 * 3600;
const HOUR = 3600;

function signature(secret: KeyObject, reportId: number, expires: number): string {
  return createHmac('sha256', secret).update(`report-pdf:${reportId}:${expires}`).digest('base64url');
}

export function pdfPath(reportId: number): string {
  return `/v1/reports/${reportId}/pdf/`;
}

/**
 * A link to the report's PDF that an outside viewer can open without the session token: it carries its
 * expiry (rounded up to the hour, so the link stays the same for a while) and an HMAC of the report id and
 * that expiry made with the service's secret.
 */
export function signedPdfUrl(origin: string, secret: KeyObject, reportId: number, nowMs = Date.now()): string {
  const expires = Math.ceil(nowMs / 1000 / HOUR) * HOUR + LIFETIME_SECONDS;
  return `${origin}${pdfPath(reportId)}?expires=${expires}&signature=${signature(secret, reportId, expires)}`;
}

export function pdfLinkIsValid(
  secret: KeyObject,
  reportId: number,
  expires: number,
  given: string,
  nowMs = Date.now(),
): boolean {
  if (!Number.isSafeInteger(expires) || expires * 1000 < nowMs) return false;
  const expected = Buffer.from(signature(secret, reportId, expires));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
