/*
 * Drives the home store through a private event bus, playing the map's part by sending its events
 * and recording what the store sends back. The steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/utils/EventBus';
import { HomePageEventType } from './HomePageEventType';
import { OfflineConsultationHomeStore } from './OfflineConsultationHomeStore';

describe('the offline service home', () => {
  it("follows the map's type, toggles it for the map, names the tab, and lets go of its listener", () => {
    const bus = new EventBus();
    const toMap: unknown[] = [];
    bus.on(HomePageEventType.typeChangeFromHome, (t) => toMap.push(t));
    const home = new OfflineConsultationHomeStore(bus);
    expect(home.toggleLabel).toBe('');
    home.changeType();
    // No type has been reported yet, so the toggle must send nothing.
    expect(toMap).toEqual([]);
    bus.send(HomePageEventType.typeChangeFromMap, 'STORE');
    expect(home.toggleLabel).toBe('社区义诊');
    home.changeType();
    // The label names the type a tap leads to, so COMMUNITY shows the caption for STORE.
    expect([home.type, home.toggleLabel, toMap]).toEqual(['COMMUNITY', '门店巡诊', ['COMMUNITY']]);
    bus.send(HomePageEventType.typeChangeFromMap);
    expect(home.toggleLabel).toBe('');
    home.updateIndex(1);
    expect(home.showNavTitle).toBe('记录');
    home.updateIndex(0);
    expect(home.showNavTitle).toBe('服务');
    home.dispose();
    bus.send(HomePageEventType.typeChangeFromMap, 'STORE');
    // Still null from the event without an argument; a listener left on the bus would have made it
    // "STORE".
    expect(home.type).toBeNull();
  });
});
