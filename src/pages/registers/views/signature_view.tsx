/*
 * Draws signature registers as a heading, two labelled texts and the signature image. The category
 * picks the heading, which also goes into the image's alternative text.
 */
import { Box, Typography } from '@mui/material';

import { imageAddress } from '@/platform/outside_viewer_addresses';
import { staffSignatureKind } from '@/pages/registers/register_kinds';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';

/** Signatures: whose they are, the signer's name and position, and the signature image. */
export function SignatureView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => {
        // Any category other than the staff kind, undefined included, gets the customer's heading.
        const heading = register.category === staffSignatureKind ? 'Firma del Personal' : 'Firma del Cliente';
        // Without an address no image is drawn, but its box keeps the height of 150, so rows stay
        // equally tall in that part.
        const address = imageAddress(register.sign);
        return (
          <>
            <Typography>{heading}</Typography>
            <Typography>{`Nombre ${register.title ?? ''}`}</Typography>
            <Typography>{`Puesto ${register.description ?? ''}`}</Typography>
            <Box sx={{ width: '100%', height: 150 }}>
              {address && (
                <Box
                  component="img"
                  src={address}
                  alt={`${heading}: ${register.title ?? ''}`}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                />
              )}
            </Box>
          </>
        );
      }}
    </RegisterRows>
  );
}
