/// <reference types="google.maps" />
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { googleMapsApiSettings } from '@/platform/google_maps_api';
import { useEffect, useRef } from 'react';

import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { fetchStaticMap } from '@/platform/map_view/static_map_snapshot';

interface GoogleMapViewProps extends MapViewProps {
  readonly apiKey: string;
}

/** Hands the ready map to the screen; its snapshot is the Static API picture of what the map shows now. */
function ReadyReporter({
  apiKey,
  camera,
  marker,
  mapType = 'normal',
  onReady,
  container,
}: GoogleMapViewProps & {
  /**
   * Passed as a ref, not as an element, so the size is read when a snapshot is taken and not when
   * this renders.
   */
  readonly container: React.RefObject<HTMLDivElement | null>;
}) {
  // Empty until the map exists, and it works only beneath `APIProvider`; this is why the reporting
  // is a component of its own.
  const map = useMap();
  useEffect(() => {
    if (!map || !onReady) return;
    // Called again with a new handle whenever a dependency changes, so `onReady` must bear
    // repeated calls. An older handle keeps the marker and map type it was made with.
    onReady({
      snapshot: () => {
        // Read at the time of the call, so the user's panning and zooming show in the picture; the
        // starting camera fills in for a missing centre or zoom.
        const centre = map.getCenter();
        const element = container.current;
        return fetchStaticMap({
          apiKey,
          camera: {
            target: centre ? { latitude: centre.lat(), longitude: centre.lng() } : camera.target,
            zoom: map.getZoom() ?? camera.zoom,
          },
          mapType,
          width: element?.clientWidth ?? 320,
          height: element?.clientHeight ?? 240,
          ...(marker ? { marker } : {}),
        });
      },
    });
  }, [map, onReady, apiKey, camera, marker, mapType, container]);
  return null;
}

/** Google Maps JS, used when a places key is configured. */
export function GoogleMapView(props: GoogleMapViewProps) {
  const { apiKey, camera, marker, mapType = 'normal', controls = false } = props;
  const container = useRef<HTMLDivElement>(null);
  // Only the starting point: `defaultCenter` and `defaultZoom` are not followed afterwards, so a
  // later `camera` does not move the map, whereas a changed marker is redrawn.
  const centre = { lat: camera.target.latitude, lng: camera.target.longitude };
  return (
    <div ref={container} style={{ width: '100%', height: '100%' }}>
      <APIProvider apiKey={apiKey} {...googleMapsApiSettings}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={centre}
          defaultZoom={camera.zoom}
          defaultHeading={0}
          defaultTilt={0}
          mapTypeId={mapType === 'satellite' ? 'satellite' : 'roadmap'}
          disableDefaultUI={!controls}
          rotateControl={controls}
          fullscreenControl={controls}
          mapTypeControl={false}
          streetViewControl={false}
          gestureHandling="cooperative"
        >
          {marker ? (
            <Marker position={{ lat: marker.position.latitude, lng: marker.position.longitude }} title={marker.id} />
          ) : null}
        </Map>
        <ReadyReporter {...props} container={container} />
      </APIProvider>
    </div>
  );
}
