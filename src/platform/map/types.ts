import type { ComponentType } from 'react';

/** The map service's keys, one per phone platform. */
export interface MapApiKeys {
  readonly android: string;
  readonly ios: string;
}

export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its target, zoom, bearing and tilt. */
export interface MapCameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export type MapType = 'normal' | 'satellite';

/** The controller a map view hands to its creation callback. */
export interface MapController {
  /** Moves the camera to a position, keeping zoom, bearing and tilt. */
  moveCamera(target: MapLatLng): void;
  /** The map data's official review number. */
  getMapContentApprovalNumber(): Promise<string>;
  /** The satellite imagery's official review number. */
  getSatelliteImageApprovalNumber(): Promise<string>;
}

export interface MapViewProps {
  readonly apiKeys: MapApiKeys;
  readonly initialCameraPosition: MapCameraPosition;
  readonly mapType?: MapType;
  /** Whether the map draws the doctor's own position; the app keeps it off. */
  readonly showMyLocation?: boolean;
  /** Called once, after the view is made. */
  readonly onMapCreated?: (controller: MapController) => void;
  readonly className?: string;
}

/** The map: a view to place in a page. */
export interface MapService {
  readonly MapView: ComponentType<MapViewProps>;
}
