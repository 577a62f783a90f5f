/*
 * Draws one project as a tappable row and supplies the title used for it. The row holds no state:
 * it reports a tap by handing the whole project to `onOpen`, and the parent decides where that
 * leads.
 */
import BusinessIcon from '@mui/icons-material/Business';
import { Box, ListItemButton, ListItemText } from '@mui/material';

import type { Project } from '@/models/project';
import { imageAddress } from '@/platform/outside_viewer_addresses';

export function projectTitle(project: Project): string {
  // An empty name is treated like a missing one, so the row never has a blank title.
  return project.name === undefined || project.name === '' ? 'Proyecto sin nombre' : project.name;
}

/** One project of a portfolio: its picture (or a building), its name and, when it has one, its address. */
export function ProjectRow({
  project,
  onOpen,
}: {
  readonly project: Project;
  readonly onOpen: (project: Project) => void;
}) {
  const picture = imageAddress(project.imageLow);
  // Missing and empty addresses both end as undefined below, which leaves out the second line.
  const address = project.address ?? '';
  return (
    <ListItemButton
      onClick={() => {
        onOpen(project);
      }}
      sx={{ backgroundColor: '#fff', px: 2, py: 1, gap: 2 }}
    >
      {picture ? (
        <Box
          component="img"
          src={picture}
          alt=""
          sx={{ width: 56, height: 56, objectFit: 'cover', flexShrink: 0, backgroundColor: 'grey.200' }}
        />
      ) : (
        <BusinessIcon sx={{ fontSize: 56, color: 'grey.600', flexShrink: 0 }} />
      )}
      <ListItemText primary={projectTitle(project)} secondary={address === '' ? undefined : address} />
    </ListItemButton>
  );
}
