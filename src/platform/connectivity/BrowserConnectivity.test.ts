/*
 * Tests how BrowserConnectivity derives a state from the browser's online flag and connection
 * type, and when it notifies subscribers. Fake window and connection objects are real event
 * targets, so a test changes their state and then dispatches the event a browser would send. The
 * fake window also counts its listeners to show when the subscription to it starts and ends.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, connectivityOf, type ConnectivityHost } from './BrowserConnectivity';
import type { ConnectivityResult } from './types';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

class FakeWindow extends EventTarget implements ConnectivityHost {
  readonly navigator: { onLine: boolean; connection?: FakeConnection };
  /**
   * Goes up with each add and down with each remove on the window only; listeners on the
   * connection are not counted.
   */
  listening = 0;

  constructor(onLine: boolean, connection?: FakeConnection) {
    super();
    this.navigator = { onLine, connection };
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening -= 1;
    super.removeEventListener(...args);
  }

  go(onLine: boolean): void {
    // The flag must change before the event goes out, because the handler ignores the event and
    // reads the navigator again.
    this.navigator.onLine = onLine;
    this.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  }
}

describe('BrowserConnectivity', () => {
  // Being offline wins over any connection type. 'toString' is there because every plain object
  // inherits that name: a lookup without the own-property check would return a function instead of
  // 'other'.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'other'],
    [true, 'unknown', 'other'],
    [true, 'toString', 'other'],
    [true, undefined, 'other'],
  ])('onLine %s with connection type %s is %s', (onLine, type, result) => {
    const connection = type === undefined ? undefined : new FakeConnection(type);
    expect(connectivityOf({ onLine, connection })).toBe(result);
  });

  it('checks the current state', async () => {
    const win = new FakeWindow(false);
    await expect(new BrowserConnectivity(() => win).check()).resolves.toBe('none');
  });

  // Subscribing records 'wifi' as the last state. Going offline gives 'none', the switch to
  // cellular while offline is still 'none' and stays silent, and coming online gives 'mobile'. Of
  // the two final change events only the first alters the state, so five events make three
  // notices.
  it('tells each change once, from online, offline and connection events', () => {
    const connection = new FakeConnection('wifi');
    const win = new FakeWindow(true, connection);
    const connectivity = new BrowserConnectivity(() => win);
    const seen: ConnectivityResult[] = [];
    const stop = connectivity.subscribe((r) => seen.push(r));

    win.go(false);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    win.go(true);
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);

    stop();
    win.go(false);
    expect(seen).toHaveLength(3);
  });

  it('listens to the window only while someone is subscribed', () => {
    const win = new FakeWindow(true);
    const connectivity = new BrowserConnectivity(() => win);
    expect(win.listening).toBe(0);
    const stopA = connectivity.subscribe(() => undefined);
    const stopB = connectivity.subscribe(() => undefined);
    // The two are the online and offline listeners, added for the first subscriber; the second
    // adds none.
    expect(win.listening).toBe(2);
    stopA();
    // Stopping twice must not count as two departures, or the remaining subscriber would lose its
    // window listeners.
    stopA();
    expect(win.listening).toBe(2);
    stopB();
    expect(win.listening).toBe(0);
  });
});
