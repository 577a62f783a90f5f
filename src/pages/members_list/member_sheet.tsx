import { Box, ListItemButton, ListItemText, Typography } from '@mui/material';

import type { Account } from '@/models/account';

export interface MemberSheetProps {
  readonly member: Account;
  /** Takes the member's access away; the sheet closes at once. */
  readonly onRemove: () => void;
  readonly close: () => void;
}

/** A member's name and the line that takes the member's access away. */
export function MemberSheet({ member, onRemove, close }: MemberSheetProps) {
  return (
    <Box sx={{ minHeight: 140, p: 1.5, boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: '1.4rem', overflowWrap: 'anywhere' }}>
        {`${member.firstName ?? ''} ${member.lastName ?? ''}`}
      </Typography>
      <ListItemButton
        sx={{ mt: 1, px: 0, minHeight: 48 }}
        onClick={() => {
          onRemove();
          close();
        }}
      >
        <ListItemText primary="Quitar acceso a este usuario" />
      </ListItemButton>
    </Box>
  );
}
