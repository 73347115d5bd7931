/*
 * Renders the local map in a test DOM and follows it from creation through a camera move, reading
 * the camera back from the data attributes of the view and the approval numbers from the
 * controller it hands over.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_MAP_APPROVAL, localMap } from './LocalMap';
import type { MapController } from './types';

const KEYS = { android: 'a'.repeat(32), ios: 'b'.repeat(32) };
const CAMERA = { target: { latitude: 0, longitude: 0 }, zoom: 18, bearing: 0, tilt: 0 };

describe('the local map', () => {
  it('hands over its controller once, shows its camera and follows the moves', async () => {
    const created = vi.fn<(controller: MapController) => void>();
    const { MapView } = localMap;
    const view = render(<MapView apiKeys={KEYS} initialCameraPosition={CAMERA} onMapCreated={created} />);
    // Rendering again with the same props must not hand over a second controller.
    view.rerender(<MapView apiKeys={KEYS} initialCameraPosition={CAMERA} onMapCreated={created} />);
    expect(created).toHaveBeenCalledTimes(1);
    const map = screen.getByTestId('map-view');
    expect([map.dataset.lat, map.dataset.lng, map.dataset.zoom]).toEqual(['0', '0', '18']);
    const controller = created.mock.calls[0][0];
    // `moveCamera` sets React state, so `act` applies the update before the attributes are read.
    act(() => controller.moveCamera({ latitude: 31.2291, longitude: 121.4484 }));
    expect([map.dataset.lat, map.dataset.lng]).toEqual(['31.2291', '121.4484']);
    await expect(controller.getMapContentApprovalNumber()).resolves.toBe(LOCAL_MAP_APPROVAL.content);
    await expect(controller.getSatelliteImageApprovalNumber()).resolves.toBe(LOCAL_MAP_APPROVAL.satellite);
  });
});
