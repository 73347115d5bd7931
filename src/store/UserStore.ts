import { platform as defaultPlatform, type Platform } from '@/platform';
import type { ServiceSession } from '@/service/ServiceSession';
import type { FirstScreen } from './FirstScreen';

/**
 * The session store in its least form, enough for start-up: it restores nothing,
 * so nobody is signed in and the first screen is the before-login page.
 * The session work replaces it whole.
 */
export class UserStore implements ServiceSession {
  token: string | null = null;

  constructor(readonly platform: Platform = defaultPlatform) {}

  /** Completes when the first profile load has ended; with nobody signed in, at once. */
  async init(): Promise<void> {
    // nothing to load while signed out
  }

  smartJump(): FirstScreen {
    return 'beforeLogin';
  }
}
