import { RelayConnection } from '../relay/RelayConnection';
import type { BrowserRtcCloud, RtcBrowserHost } from './BrowserRtcCloud';
import { RtcViewRegistry } from './RtcViewRegistry';
import type { RtcCloud, RtcService } from './types';

const loadCloud = () => import('./BrowserRtcCloud');

/**
 * The room service of the local stand-in, reached at `url`. The WebRTC cloud's module loads
 * with the first call's room, not with every first screen.
 */
export class BrowserRtc implements RtcService {
  readonly views = new RtcViewRegistry();
  private instance: BrowserRtcCloud | undefined;
  private cloudModule: ReturnType<typeof loadCloud> | undefined;
  private relay: RelayConnection | undefined;

  constructor(
    private readonly url: string = import.meta.env.VITE_STANDIN_WS,
    private readonly host?: RtcBrowserHost,
  ) {}

  async sharedInstance(): Promise<RtcCloud> {
    this.cloudModule ??= loadCloud().catch((error: unknown) => {
      this.cloudModule = undefined;
      throw error;
    });
    const { BrowserRtcCloud: Cloud, browserHost } = await this.cloudModule;
    this.relay ??= new RelayConnection('rtc', this.url);
    this.instance ??= new Cloud(this.relay, this.views, this.host ?? browserHost);
    return this.instance;
  }

  /** Waits for a room still loading, so that what it makes is taken down too. */
  async destroySharedInstance(): Promise<void> {
    await this.cloudModule?.catch(() => undefined);
    this.instance?.destroy();
    this.instance = undefined;
  }
}
