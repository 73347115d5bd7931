import { PlatformPrefKeys } from '../preferences/keys';
import type { Preferences } from '../preferences/types';
import type { Device, DeviceInfo, DevicePlatform } from './types';

export interface BuildInfo {
  platform: DevicePlatform;
  appVersion: string;
  buildNumber: string;
}

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The build settings fixed when the app was built. */
export function buildInfoFromEnv(env: Record<string, unknown> = import.meta.env): BuildInfo {
  return {
    platform: envText(env.VITE_PLATFORM, 'android').toLowerCase() === 'ios' ? 'ios' : 'android',
    appVersion: envText(env.VITE_APP_VERSION, '0.0.0'),
    buildNumber: envText(env.VITE_BUILD_NUMBER, '0'),
  };
}

const LOCALE = /^[a-z]{2}(?:[-_][a-z]{2})?$/i;

/** A readable model name out of a user-agent text. */
export function modelFromUserAgent(userAgent: string): string {
  const system = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = system
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const android = parts.findIndex((p) => /^Android\b/.test(p));
  if (android >= 0) {
    // "MI 8 Build/PKQ1" names the model before the build; newer agents give it bare.
    const built = parts.find((p) => /(?:^|\s)Build\//.test(p))?.replace(/\s*Build\/.*$/, '');
    if (built) return built;
    return parts.slice(android + 1).find((p) => !LOCALE.test(p) && p !== 'wv') ?? 'Android';
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple?.[1]) return apple[1];
  for (const name of ['Macintosh', 'Windows', 'CrOS', 'Linux']) if (userAgent.includes(name)) return name;
  return 'unknown';
}

function randomIdentifier(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A browser has no device id to give, so one is made on the first read and kept in
 * the preferences; the model comes from the user agent.
 */
export class BrowserDevice implements Device {
  readonly platform: DevicePlatform;
  readonly appVersion: string;
  readonly buildNumber: string;
  private pending: Promise<DeviceInfo> | undefined;

  constructor(
    private readonly preferences: Preferences,
    build: BuildInfo = buildInfoFromEnv(),
    private readonly userAgent: () => string = () => navigator.userAgent,
  ) {
    this.platform = build.platform;
    this.appVersion = build.appVersion;
    this.buildNumber = build.buildNumber;
  }

  readInfo(): Promise<DeviceInfo> {
    // One read at a time, so two early callers cannot make two different ids.
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<DeviceInfo> {
    let identifier = await this.preferences.get(PlatformPrefKeys.deviceIdentifier);
    if (!identifier) {
      identifier = randomIdentifier();
      await this.preferences.set(PlatformPrefKeys.deviceIdentifier, identifier);
    }
    return { identifier, model: modelFromUserAgent(this.userAgent()) };
  }
}
