/*
 * Checks how a browser yields device information: an identifier made on demand and kept in the
 * preferences, a model name parsed from the user agent, and build settings with fallbacks. The
 * identifier tests share one in-memory preference store between BrowserDevice instances, which
 * imitates restarts of the app. The parsing tests call the two exported functions directly with
 * tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { PlatformPrefKeys } from '../preferences/keys';
import { MemoryPreferences } from '../preferences/MemoryPreferences';
import { BrowserDevice, buildInfoFromEnv, modelFromUserAgent } from './BrowserDevice';

const build = { platform: 'android', appVersion: '1.0.0', buildNumber: '1' } as const;

describe('BrowserDevice', () => {
  it('makes the identifier once and keeps it across starts', async () => {
    const prefs = new MemoryPreferences();
    const device = new BrowserDevice(prefs, build);
    // Both reads start before anything is stored and share one pending promise. Without it, each
    // could find the store empty and make its own identifier.
    const [first, second] = await Promise.all([device.readInfo(), device.readInfo()]);
    expect(first.identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.identifier).toBe(first.identifier);
    expect(await prefs.get(PlatformPrefKeys.deviceIdentifier)).toBe(first.identifier);

    // A new instance has no pending promise, so an equal identifier can only have come from the
    // shared store. The empty store below yields a different one.
    const nextStart = new BrowserDevice(prefs, build);
    expect((await nextStart.readInfo()).identifier).toBe(first.identifier);
    expect((await new BrowserDevice(new MemoryPreferences(), build).readInfo()).identifier).not.toBe(
      first.identifier,
    );
  });

  it('replaces an unreadable stored identifier', async () => {
    const prefs = new MemoryPreferences();
    // Written to the raw store, since setting it through the preferences would encode it as valid
    // JSON.
    prefs.store.setItem(PlatformPrefKeys.deviceIdentifier.name, '{oops');
    const { identifier } = await new BrowserDevice(prefs, build).readInfo();
    expect(identifier).toHaveLength(36);
    expect(prefs.store.getItem(PlatformPrefKeys.deviceIdentifier.name)).toBe(JSON.stringify(identifier));
  });

  it('reads the model from the user agent', async () => {
    const ua =
      'Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile';
    const device = new BrowserDevice(new MemoryPreferences(), build, () => ua);
    expect((await device.readInfo()).model).toBe('SM-G9910');
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'K'],
    ['Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36', 'MI 8'],
    ['Mozilla/5.0 (Linux; Android 11; wv) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (Linux; Android 12; PGEM10) AppleWebKit/537.36', 'PGEM10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Macintosh'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'Linux'],
    ['', 'unknown'],
  ])('model of %j is %j', (ua, model) => {
    // For the "MI 8" agent, the part holding "Build/" is cut to the text before it. With only "wv"
    // after "Android 11", no candidate is left and the result is "Android".
    expect(modelFromUserAgent(ua)).toBe(model);
  });

  it.each([
    [{ VITE_PLATFORM: 'ios', VITE_APP_VERSION: '2.3.4', VITE_BUILD_NUMBER: '57' }, ['ios', '2.3.4', '57']],
    [{ VITE_PLATFORM: 'IOS' }, ['ios', '0.0.0', '0']],
    [{ VITE_PLATFORM: 'android' }, ['android', '0.0.0', '0']],
    [{ VITE_PLATFORM: 'windows' }, ['android', '0.0.0', '0']],
    [{}, ['android', '0.0.0', '0']],
  ])('build settings %o', (env, [platform, appVersion, buildNumber]) => {
    // Any platform other than "ios", compared without regard to case, becomes "android", so
    // "windows" does too.
    expect(buildInfoFromEnv(env)).toEqual({ platform, appVersion, buildNumber });
  });

  it('takes version and build number from the package in this build', () => {
    const info = buildInfoFromEnv();
    expect(info.platform).toBe('android');
    expect(info.appVersion).toMatch(/^\d+\.\d+\.\d+/);
    expect(info.buildNumber).toMatch(/^\d+$/);
  });
});
