import type { KeyObject } from 'node:crypto';
import { pdfLink, pdfLinkExpiry, pdfLinkSignature } from '../pdf/links';

/** Enough for every report of a few busy hours; the oldest signature goes first past it. */
const KEPT_SIGNATURES = 20_000;

/**
 * Signs PDF links once per report and expiry: a link depends on nothing else (the report's content is
 * checked when the PDF is made), and its expiry moves once an hour, so list pages asked again within the
 * hour reuse the signatures they made.
 */
export class PdfLinkSigner {
  private readonly signatures = new Map<string, string>();

  constructor(
    private readonly secret: KeyObject,
    private readonly capacity = KEPT_SIGNATURES,
    private readonly sign = pdfLinkSignature,
  ) {}

  link(origin: string, reportId: number, nowMs: number): string {
    const expires = pdfLinkExpiry(nowMs);
    const key = `${String(reportId)}:${String(expires)}`;
    let signature = this.signatures.get(key);
    if (signature === undefined) {
      signature = this.sign(this.secret, reportId, expires);
      if (this.signatures.size >= this.capacity) {
        const oldest = this.signatures.keys().next();
        if (oldest.done !== true) this.signatures.delete(oldest.value);
      }
      this.signatures.set(key, signature);
    }
    return pdfLink(origin, reportId, expires, signature);
  }

  get size(): number {
    return this.signatures.size;
  }
}

const signers = new WeakMap<KeyObject, PdfLinkSigner>();

/** The signer of the service that holds this secret. */
export function pdfLinkSigner(secret: KeyObject): PdfLinkSigner {
  let signer = signers.get(secret);
  if (!signer) {
    signer = new PdfLinkSigner(secret);
    signers.set(secret, signer);
  }
  return signer;
}
