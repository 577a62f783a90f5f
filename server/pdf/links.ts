import { createHmac, timingSafeEqual, type KeyObject } from 'node:crypto';

const LIFETIME_SECONDS = 24 * 3600;
const HOUR = 3600;

export function pdfLinkSignature(secret: KeyObject, reportId: number, expires: number): string {
  return createHmac('sha256', secret).update(`report-pdf:${reportId}:${expires}`).digest('base64url');
}

export function pdfPath(reportId: number): string {
  return `/v1/reports/${reportId}/pdf/`;
}

/** When a link made at `nowMs` expires, in seconds: a day on, rounded up to the hour. */
export function pdfLinkExpiry(nowMs: number): number {
  return Math.ceil(nowMs / 1000 / HOUR) * HOUR + LIFETIME_SECONDS;
}

/** The link to the report's PDF that carries this expiry and signature. */
export function pdfLink(origin: string, reportId: number, expires: number, signature: string): string {
  return `${origin}${pdfPath(reportId)}?expires=${expires}&signature=${signature}`;
}

/**
 * A link to the report's PDF that an outside viewer can open without the session token: it carries its
 * expiry (rounded up to the hour, so the link stays the same for a while) and an HMAC of the report id and
 * that expiry made with the service's secret.
 */
export function signedPdfUrl(origin: string, secret: KeyObject, reportId: number, nowMs = Date.now()): string {
  const expires = pdfLinkExpiry(nowMs);
  return pdfLink(origin, reportId, expires, pdfLinkSignature(secret, reportId, expires));
}

export function pdfLinkIsValid(
  secret: KeyObject,
  reportId: number,
  expires: number,
  given: string,
  nowMs = Date.now(),
): boolean {
  if (!Number.isSafeInteger(expires) || expires * 1000 < nowMs) return false;
  const expected = Buffer.from(pdfLinkSignature(secret, reportId, expires));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
