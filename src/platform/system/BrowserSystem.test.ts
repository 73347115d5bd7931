/*
 * Checks the browser's system control against a fake window, and at the end the in-memory one that
 * shares its address check. The common thread is that refusals and thrown errors become a `false`
 * or silence, never an exception for the caller. `LoggerAgent` is shared state: tests that provoke
 * a failure configure it first, and it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerAgent, type LogSink } from '@/utils/LoggerAgent';
import { BrowserSystem, type SystemHost } from './BrowserSystem';
import { MemorySystem } from './MemorySystem';

/**
 * `open` answers null, as a browser does with `noopener`, so a `true` from `openExternal` can only
 * mean that the call did not throw. Without an argument the screen offers no orientation lock.
 */
function host(orientation?: unknown) {
  const fake = {
    close: vi.fn<() => void>(),
    open: vi.fn<(url: string, target: string, features: string) => unknown>(() => null),
    screen: { orientation },
  } satisfies SystemHost;
  return { fake, system: new BrowserSystem(() => fake) };
}

describe('BrowserSystem', () => {
  afterEach(() => {
    LoggerAgent.reset();
  });

  it.each([
    'https://www.example.invalid/agreement.html',
    'http://127.0.0.1:8787/site/a',
    'tel:4000000000',
    'itms-apps://itunes.apple.com/app/id0000000000',
    'weixin://dl/business',
  ])('opens %s outside the app without an opener', async (url) => {
    const { fake, system } = host();
    await expect(system.canOpenExternal(url)).resolves.toBe(true);
    await expect(system.openExternal(url)).resolves.toBe(true);
    expect(fake.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  // Refused in two ways: the scheme is on the refused list, or the text does not parse as an
  // absolute URL, as with `/relative/path`. The leading space and capitals of ` JavaScript:` do
  // not help, because the address is trimmed and its scheme compared in lower case.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://www.example.invalid/1',
    'file:///etc/passwd',
    'about:blank',
    '/relative/path',
    '',
  ])('refuses %j', async (url) => {
    LoggerAgent.configure({ enabled: false });
    const { fake, system } = host();
    await expect(system.canOpenExternal(url)).resolves.toBe(false);
    await expect(system.openExternal(url)).resolves.toBe(false);
    // A `false` alone would not show this: the check has to come before the window is touched.
    expect(fake.open).not.toHaveBeenCalled();
  });

  it('answers false when the browser throws on open', async () => {
    LoggerAgent.configure({ enabled: false });
    const { fake, system } = host();
    fake.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(system.openExternal('https://a.example.invalid')).resolves.toBe(false);
  });

  it('locks the orientation where it can, and swallows and logs a refusal', async () => {
    const sink = vi.fn<LogSink>();
    LoggerAgent.configure({ enabled: true, sink });
    const lock = vi.fn((_o: string) => Promise.resolve());
    await expect(host({ lock }).system.lockOrientation('portrait')).resolves.toBe(true);
    expect(lock).toHaveBeenCalledWith('portrait');

    // Rejects asynchronously, so it is caught only because `lockOrientation` awaits the lock
    // inside its `try`.
    const refusing = { lock: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) };
    await expect(host(refusing).system.lockOrientation('portrait')).resolves.toBe(false);
    await expect(host(undefined).system.lockOrientation('landscape')).resolves.toBe(false);
    // One entry for the rejected lock and one for the host without a lock; the successful lock
    // logs nothing.
    expect(sink).toHaveBeenCalledTimes(2);
  });

  it('exit closes the window, and nothing happens when the browser refuses', () => {
    LoggerAgent.configure({ enabled: false });
    const { fake, system } = host();
    system.exitApp();
    expect(fake.close).toHaveBeenCalledOnce();
    fake.close.mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => system.exitApp()).not.toThrow();
  });

  it('the memory one records what was asked', async () => {
    const system = new MemorySystem();
    system.exitApp();
    await system.openExternal('https://a.example.invalid');
    // Refused by the same check as in the browser, so `opened` keeps one address out of two
    // requests.
    await system.openExternal('javascript:void 0');
    await system.lockOrientation('portrait');
    expect([system.exitCount, system.opened, system.orientations]).toEqual([
      1,
      ['https://a.example.invalid'],
      ['portrait'],
    ]);
  });
});
