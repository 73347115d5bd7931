import type { ServiceSession } from '@/service/ServiceSession';

/** Process-wide statics of the app. */
export class Application {
  /** The signed-in doctor's session, once start-up has made it. */
  static userStore: ServiceSession | null = null;
  /** Read at start-up; empty until then or when unknown. */
  static deviceModel = '';
  static deviceIdentifier = '';
}
