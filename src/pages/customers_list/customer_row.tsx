import { Avatar, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { memo } from 'react';

import type { Group } from '@/models/group';
import { imageAddress } from '@/platform/outside_viewer_addresses';

export function customerSubtitle(group: Group): string {
  return `${group.subgroupsCount ?? 0} portafolios, ${group.projectsCount ?? 0} proyectos`;
}

interface CustomerRowProps {
  readonly group: Group;
  readonly onOpen: (group: Group) => void;
}

/**
 * One customer: its picture or first letter, its name and how many portfolios and projects it has. Rows are
 * drawn again only when their group or action changes, so scrolling draws just the rows coming into view.
 */
export const CustomerRow = memo(function CustomerRow({ group, onOpen }: CustomerRowProps) {
  const name = group.name ?? '';
  const picture = imageAddress(group.imageLow);
  return (
    <ListItemButton
      onClick={() => {
        onOpen(group);
      }}
      sx={{ backgroundColor: '#fff', borderBottom: '0.5px solid', borderColor: 'grey.500', minHeight: 72 }}
    >
      <ListItemAvatar>
        <Avatar src={picture} alt={picture ? name : undefined}>
          {name.charAt(0)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={name} secondary={customerSubtitle(group)} />
    </ListItemButton>
  );
});
