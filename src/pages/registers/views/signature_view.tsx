/*
 * Draws one row per signature register through the shared `RegisterRows`: `SignatureView` passes
 * its own props on and gives `signatureRow` as the function that draws each row.
 */
import type { CSSProperties } from 'react';

import type { Register } from '@/models/register';
import { staffSignatureKind } from '@/pages/registers/register_kinds';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { RowText } from '@/pages/registers/views/row_parts';
import { imageAddress } from '@/platform/outside_viewer_addresses';

/**
 * The height is fixed with or without an image, so a row does not change height when its lazily
 * loaded signature arrives.
 */
const signatureBoxStyle: CSSProperties = { width: '100%', height: 150 };
/**
 * `contain` keeps the signature's proportions within the box, leaving room at the sides where the
 * shapes differ.
 */
const signatureStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };

/**
 * Any kind other than `staffSignatureKind`, an undefined one included, gets the customer's
 * heading.
 */
function signatureRow(register: Register) {
  const heading = register.category === staffSignatureKind ? 'Firma del Personal' : 'Firma del Cliente';
  const address = imageAddress(register.sign);
  return (
    <>
      <RowText>{heading}</RowText>
      <RowText>{`Nombre ${register.title ?? ''}`}</RowText>
      <RowText>{`Puesto ${register.description ?? ''}`}</RowText>
      <div style={signatureBoxStyle}>
        {address && (
          <img
            src={address}
            alt={`${heading}: ${register.title ?? ''}`}
            height={150}
            loading="lazy"
            decoding="async"
            style={signatureStyle}
          />
        )}
      </div>
    </>
  );
}

/** Signatures: whose they are, the signer's name and position, and the signature image. */
export function SignatureView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={240} {...props}>
      {signatureRow}
    </RegisterRows>
  );
}
