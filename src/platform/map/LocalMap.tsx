import { useEffect, useRef, useState } from 'react';
import type { MapController, MapLatLng, MapService, MapViewProps } from './types';
import './localMap.css';

/** Approval numbers of the local surface, which draws no map data of anyone's. */
export const LOCAL_MAP_APPROVAL = {
  content: '本地地图（无审图号）',
  satellite: '本地卫星图（无审图号）',
} as const;

/**
 * A plain surface in place of a vendor's map: a grid and a centre cross, nothing fetched.
 * It shows its camera as data attributes, so a person and the browser tests can see where it looks.
 */
function LocalMapView({ initialCameraPosition, onMapCreated, className }: MapViewProps) {
  const [target, setTarget] = useState<MapLatLng>(initialCameraPosition.target);
  const created = useRef(false);
  const callback = useRef(onMapCreated);
  callback.current = onMapCreated;

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const controller: MapController = {
      moveCamera: (next) => setTarget(next),
      getMapContentApprovalNumber: async () => LOCAL_MAP_APPROVAL.content,
      getSatelliteImageApprovalNumber: async () => LOCAL_MAP_APPROVAL.satellite,
    };
    callback.current?.(controller);
  }, []);

  return (
    <div
      className={className ? `local-map ${className}` : 'local-map'}
      data-testid="map-view"
      data-lat={String(target.latitude)}
      data-lng={String(target.longitude)}
      data-zoom={String(initialCameraPosition.zoom)}
    >
      <span className="local-map__cross" />
    </div>
  );
}

export const localMap: MapService = { MapView: LocalMapView };
