/*
 * Stands in for a map in tests: mounting `MapView` records the starting camera and hands out the
 * controller, whose moves are only recorded, not drawn. All views of one `MemoryMap` share that
 * controller and both lists.
 */
import { useEffect } from 'react';
import type { MapCameraPosition, MapController, MapLatLng, MapService, MapViewProps } from './types';

/** A map for tests: every view it made, and every camera move. */
export class MemoryMap implements MapService {
  readonly created: MapCameraPosition[] = [];
  readonly moves: MapLatLng[] = [];
  readonly approval = { content: 'GS(测试)0001号', satellite: 'GS(测试)0002号' };

  readonly controller: MapController = {
    moveCamera: (target) => {
      this.moves.push(target);
    },
    getMapContentApprovalNumber: async () => this.approval.content,
    getSatelliteImageApprovalNumber: async () => this.approval.satellite,
  };

  /**
   * An arrow property keeps `this` bound when React calls it as a plain function.
   */
  readonly MapView = ({ initialCameraPosition, onMapCreated }: MapViewProps) => {
    useEffect(() => {
      this.created.push(initialCameraPosition);
      onMapCreated?.(this.controller);
      // Made once per mount.
    }, []);
    return <div data-testid="map-view" />;
  };
}
