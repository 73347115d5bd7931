import { Emitter } from '../Emitter';
import type { Connectivity, ConnectivityResult } from './types';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the connectivity needs of `window`, so tests can hand in their own. */
export interface ConnectivityHost extends EventTarget {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

const BY_CONNECTION_TYPE: Readonly<Record<string, ConnectivityResult>> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
};

export function connectivityOf(navigatorLike: ConnectivityHost['navigator']): ConnectivityResult {
  if (!navigatorLike.onLine) return 'none';
  const type = navigatorLike.connection?.type;
  // Desktop browsers and Safari do not tell the kind of a working connection.
  if (type === undefined || !Object.hasOwn(BY_CONNECTION_TYPE, type)) return 'other';
  return BY_CONNECTION_TYPE[type];
}

/** `navigator.onLine` with its events, refined by `navigator.connection` where present. */
export class BrowserConnectivity implements Connectivity {
  private last: ConnectivityResult = 'other';
  private readonly emitter = new Emitter<ConnectivityResult>((active) => {
    this.listen(active);
  });
  private readonly onEvent = (): void => {
    const now = this.current();
    // online and connection change often fire together for one change.
    if (now === this.last) return;
    this.last = now;
    this.emitter.emit(now);
  };

  constructor(private readonly host: () => ConnectivityHost = () => window) {}

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    return this.emitter.subscribe(listener);
  }

  private current(): ConnectivityResult {
    return connectivityOf(this.host().navigator);
  }

  private listen(active: boolean): void {
    const host = this.host();
    const connection = host.navigator.connection;
    if (active) {
      this.last = this.current();
      host.addEventListener('online', this.onEvent);
      host.addEventListener('offline', this.onEvent);
      connection?.addEventListener('change', this.onEvent);
    } else {
      host.removeEventListener('online', this.onEvent);
      host.removeEventListener('offline', this.onEvent);
      connection?.removeEventListener('change', this.onEvent);
    }
  }
}
