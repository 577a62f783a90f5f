/*
 * Draws two cards of equal size side by side: the project's picture, and its map with the address
 * underneath. Each half has its own fallback, an icon or a placeholder, so a project with missing
 * data keeps the same layout.
 */
import BusinessIcon from '@mui/icons-material/Business';
import { Box, Card, Typography } from '@mui/material';
import { useMemo } from 'react';

import type { Project } from '@/models/project';
import { MapPlaceholder } from '@/platform/map_view/map_placeholder';
import { MapView } from '@/shared_views/map_view';
import { imageAddress } from '@/platform/outside_viewer_addresses';

/** The zoom of the project's map: a few blocks around the roof. */
export const projectMapZoom = 14.4746;

function ProjectMap({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  // Keeps the same object while the coordinates are unchanged, so a new render of the page does
  // not hand the map a new camera. The marker below follows the same rule.
  const camera = useMemo(() => ({ target: { latitude, longitude }, zoom: projectMapZoom }), [latitude, longitude]);
  const marker = useMemo(() => ({ id: 'a', position: { latitude, longitude } }), [latitude, longitude]);
  return <MapView camera={camera} marker={marker} mapType="normal" controls />;
}

/** The project's picture beside its map and address; without a position the map is a neutral placeholder. */
export function ProjectHeader({ project }: { readonly project: Project }) {
  const picture = imageAddress(project.imageLow);
  // Compared with undefined further down, not tested for truthiness, because 0 is a valid latitude
  // or longitude.
  const { latitude, longitude } = project;
  // `minWidth: 0` lets a card shrink below its content's width; without it a long unwrapped
  // address would widen its card instead of being cut with an ellipsis.
  const cardSx = { flex: 1, minWidth: 0, height: 150, display: 'flex', flexDirection: 'column' } as const;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
      <Card sx={{ ...cardSx, alignItems: 'center', justifyContent: 'center' }}>
        {picture ? (
          <Box component="img" src={picture} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <BusinessIcon sx={{ fontSize: 64, color: 'grey.600' }} aria-label="Sin imagen" />
        )}
      </Card>
      <Card sx={cardSx}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {latitude === undefined || longitude === undefined ? (
            <MapPlaceholder />
          ) : (
            <ProjectMap latitude={latitude} longitude={longitude} />
          )}
        </Box>
        <Typography variant="caption" noWrap sx={{ px: 1, py: 0.5 }}>
          {project.address ?? ''}
        </Typography>
      </Card>
    </Box>
  );
}
