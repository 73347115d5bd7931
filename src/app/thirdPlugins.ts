import { TPNSUtils } from '@/lib/TPNSUtils';
import { AMapAgent } from '@/utils/AMapAgent';
/**
 * The vendor services started once the doctor has consented: the location
 * service (its keys and the privacy consent) and push.
 */
export interface ThirdPlugins {
  /** Hands the location service its keys and the privacy consent. */
  setupLocation(): Promise<void>;
  /** Starts push: event handlers, vendor channels, the platform's access id and key. */
  initPush(): Promise<void>;
}

export const standInThirdPlugins: ThirdPlugins = {
  async setupLocation() {
    new AMapAgent().setupKey();
  },
  initPush() {
    return new TPNSUtils(true).init();
  },
};
