import { LoggerAgent } from '@/utils/LoggerAgent';
import type { Analytics, AnalyticsRecord } from './types';

export interface LocalAnalyticsOptions {
  /** How many records are kept; the oldest go first. */
  limit?: number;
  /** Whether each record is also written to the debug log. */
  log?: boolean;
}

/**
 * Analytics kept on the device: a bounded list of the latest records, each also
 * written to the debug log. A vendor adapter can take its place later.
 */
export class LocalAnalytics implements Analytics {
  private readonly kept: AnalyticsRecord[] = [];
  private readonly limit: number;
  private readonly log: boolean;

  constructor(options: LocalAnalyticsOptions = {}) {
    this.limit = Math.max(1, options.limit ?? 200);
    this.log = options.log ?? true;
  }

  /** The kept records, oldest first. */
  get records(): readonly AnalyticsRecord[] {
    return [...this.kept];
  }

  clear(): void {
    this.kept.length = 0;
  }

  async pageStart(page: string): Promise<void> {
    this.add({ kind: 'pageStart', page });
  }

  async pageEnd(page: string): Promise<void> {
    this.add({ kind: 'pageEnd', page });
  }

  async event(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    // A copy, so a caller changing its map later does not rewrite the record.
    this.add({ kind: 'event', name, properties: { ...properties } });
  }

  async signIn(userId: string): Promise<void> {
    this.add({ kind: 'signIn', userId });
  }

  async signOff(): Promise<void> {
    this.add({ kind: 'signOff' });
  }

  async reportError(text: string): Promise<void> {
    this.add({ kind: 'error', text });
  }

  protected add(record: AnalyticsRecord): void {
    this.kept.push(record);
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit);
    if (this.log) LoggerAgent.d('analytics', record);
  }
}
