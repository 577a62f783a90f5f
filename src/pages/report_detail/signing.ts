import type { Report } from '@/models/report';
import type { SignatureCategory } from '@/navigation/route_arguments';

/** What "Firmar" does for a report. */
export type SigningStep =
  | { readonly kind: 'nothing' }
  /** Open the signature page for that signature. */
  | { readonly kind: 'sign'; readonly category: SignatureCategory }
  /** Offer the staff and the customer signature; one already taken does nothing. */
  | { readonly kind: 'choose'; readonly taken: ReadonlySet<string> };

const nothing: SigningStep = { kind: 'nothing' };

/** The categories whose reports are signed on the device, and so show "Firmar". */
export function isSignedOnDevice(report: Report): boolean {
  const identifier = report.category?.identifier;
  return identifier === 'constancia-visita' || identifier === 'delivery-certificate';
}

/**
 * A visit record takes the customer's signature while it is editable; a delivery certificate offers both
 * signatures until more than one signed entry exists.
 */
export function signingStep(report: Report): SigningStep {
  switch (report.category?.identifier) {
    case 'constancia-visita':
      return report.editable === true ? { kind: 'sign', category: 'signature_customer' } : nothing;
    case 'delivery-certificate': {
      const signed = (report.registers ?? []).filter(
        (register) => register !== null && register.sign !== undefined && register.sign !== '',
      );
      if (signed.length > 1) return nothing;
      return { kind: 'choose', taken: new Set(signed.map((register) => register?.category ?? '')) };
    }
    default:
      return nothing;
  }
}
