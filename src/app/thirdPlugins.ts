/**
 * The vendor services started once the doctor has consented: the location
 * service (its keys and the privacy consent) and push. Both succeed at once
 * until the location and push services land; they then put their own here.
 */
export interface ThirdPlugins {
  /** Hands the location service its keys and the privacy consent. */
  setupLocation(): Promise<void>;
  /** Starts push: event handlers, vendor channels, the platform's access id and key. */
  initPush(): Promise<void>;
}

export const standInThirdPlugins: ThirdPlugins = {
  async setupLocation() {
    // nothing to start yet
  },
  async initPush() {
    // nothing to start yet
  },
};
