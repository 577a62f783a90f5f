import { Avatar, ListItem, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { memo } from 'react';

import type { Account } from '@/models/account';
import { imageAddress } from '@/platform/outside_viewer_addresses';

interface AccountRowProps {
  readonly account: Account;
  /** What a tap does; without it the row is not a button. */
  readonly onOpen?: ((account: Account) => void) | undefined;
}

const rowSx = { backgroundColor: '#fff', borderBottom: '0.5px solid', borderColor: 'grey.500', minHeight: 72 } as const;

/**
 * One user of the users and members lists: picture or first letter of the first name, first name, e-mail and,
 * at the end, the role code. Drawn again only when its account or action changes.
 */
export const AccountRow = memo(function AccountRow({ account, onOpen }: AccountRowProps) {
  const name = account.firstName ?? '';
  const picture = imageAddress(account.picture);
  const content = (
    <>
      <ListItemAvatar>
        <Avatar src={picture} alt={picture ? name : undefined}>
          {name.charAt(0)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={account.email}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
      <Typography variant="body2" sx={{ ml: 1, flexShrink: 0 }}>
        {account.group ?? ''}
      </Typography>
    </>
  );
  if (!onOpen) {
    return (
      <ListItem component="div" sx={rowSx}>
        {content}
      </ListItem>
    );
  }
  return (
    <ListItemButton
      sx={rowSx}
      onClick={() => {
        onOpen(account);
      }}
    >
      {content}
    </ListItemButton>
  );
});
