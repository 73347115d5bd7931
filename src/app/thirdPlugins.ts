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

// Loaded when started, after the consent: neither is part of the first screen.
export const standInThirdPlugins: ThirdPlugins = {
  async setupLocation() {
    const { AMapAgent } = await import('@/utils/AMapAgent');
    new AMapAgent().setupKey();
  },
  async initPush() {
    const { TPNSUtils } = await import('@/lib/TPNSUtils');
    return new TPNSUtils(true).init();
  },
};
