import { Emitter } from '../Emitter';
import type { Connectivity, ConnectivityResult } from './types';

/** Connectivity driven by the test: `set` changes it and tells the subscribers. */
export class MemoryConnectivity implements Connectivity {
  private readonly emitter = new Emitter<ConnectivityResult>();

  constructor(private state: ConnectivityResult = 'wifi') {}

  get current(): ConnectivityResult {
    return this.state;
  }

  get subscriberCount(): number {
    return this.emitter.size;
  }

  async check(): Promise<ConnectivityResult> {
    return this.state;
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    return this.emitter.subscribe(listener);
  }

  /** A change to the same state is still a notice, as a platform may repeat one. */
  set(result: ConnectivityResult): void {
    this.state = result;
    this.emitter.emit(result);
  }
}
