/** A point on the earth in decimal degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks at first; the map is always north up and without tilt. */
export interface MapCamera {
  readonly target: MapPosition;
  readonly zoom: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
}

export type MapType = 'normal' | 'satellite';

/** What a shown map offers to its screen once it is ready. */
export interface MapViewHandle {
  /** The map as it is now, as JPEG image bytes. */
  snapshot(): Promise<Blob>;
}

export interface MapViewProps {
  readonly camera: MapCamera;
  readonly marker?: MapMarker;
  readonly mapType?: MapType;
  /** Compass and map toolbar. */
  readonly controls?: boolean;
  readonly onReady?: (map: MapViewHandle) => void;
}
