import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useMemo } from 'react';

import { MapView } from '@/shared_views/map_view';
import type { MapPosition } from '@/platform/map_view/map_view_types';

/** A few blocks around the roof. */
const addressMapZoom = 14.4746;

function AddressMap({ location, withMarker }: { readonly location: MapPosition; readonly withMarker: boolean }) {
  const camera = useMemo(() => ({ target: location, zoom: addressMapZoom }), [location]);
  const marker = useMemo(() => ({ id: 'a', position: location }), [location]);
  return <MapView camera={camera} mapType="normal" controls {...(withMarker ? { marker } : {})} />;
}

/**
 * The project's address over its map, or "Seleccionar dirección" while it has no position; tapping it searches
 * a new address. The marker shows once the editor holds a project.
 */
export function ProjectAddressArea({
  address,
  location,
  withMarker,
  onChoose,
}: {
  readonly address: string;
  readonly location: MapPosition | undefined;
  readonly withMarker: boolean;
  readonly onChoose: () => void;
}) {
  if (!location) {
    return (
      <ButtonBase
        onClick={onChoose}
        sx={{ width: '100%', height: 120, borderRadius: 1, backgroundColor: 'grey.400', px: 2 }}
      >
        <Typography sx={{ textAlign: 'center' }}>Seleccionar dirección</Typography>
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      component="div"
      onClick={onChoose}
      sx={{ display: 'block', position: 'relative', width: '100%', height: 220, textAlign: 'left' }}
    >
      {/* A new position draws a new map, centred on it. */}
      <AddressMap key={`${location.latitude},${location.longitude}`} location={location} withMarker={withMarker} />
      <Box sx={{ position: 'absolute', top: 10, left: 10, right: 10 }}>
        <Card sx={{ p: '10px' }}>
          <Typography variant="body2">{address}</Typography>
        </Card>
      </Box>
    </ButtonBase>
  );
}
