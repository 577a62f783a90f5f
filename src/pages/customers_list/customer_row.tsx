import { Avatar, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';

import type { Group } from '@/models/group';
import { imageAddress } from '@/platform/outside_viewer_addresses';

export function customerSubtitle(group: Group): string {
  return `${group.subgroupsCount ?? 0} portafolios, ${group.projectsCount ?? 0} proyectos`;
}

/** One customer: its picture or first letter, its name and how many portfolios and projects it has. */
export function CustomerRow({ group, onOpen }: { readonly group: Group; readonly onOpen: (group: Group) => void }) {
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
}
