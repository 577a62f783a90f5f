import { Box, Button } from '@mui/material';

import type { SignatureCategory } from '@/navigation/route_arguments';

export interface SignatureChoiceSheetProps {
  /** The signature categories already on the certificate; their button does nothing. */
  readonly taken: ReadonlySet<string>;
  /** Closes the sheet with the signature to take. */
  readonly close: (category?: SignatureCategory) => void;
}

const choices: readonly { readonly label: string; readonly category: SignatureCategory }[] = [
  { label: 'Firma del personal', category: 'signature_staff' },
  { label: 'Firma del cliente', category: 'signature_customer' },
];

/** Which signature of a delivery certificate to take: the staff's or the customer's. */
export function SignatureChoiceSheet({ taken, close }: SignatureChoiceSheetProps) {
  return (
    <Box sx={{ minHeight: 200, p: 2.5, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {choices.map((choice) => (
        <Button
          key={choice.category}
          variant="contained"
          fullWidth
          onClick={() => {
            if (!taken.has(choice.category)) close(choice.category);
          }}
        >
          {choice.label}
        </Button>
      ))}
    </Box>
  );
}
