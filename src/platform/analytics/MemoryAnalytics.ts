import { LocalAnalytics } from './LocalAnalytics';
import type { AnalyticsRecord } from './types';

/** Analytics for tests: records without logging; set `failure` to make every call reject. */
export class MemoryAnalytics extends LocalAnalytics {
  failure: Error | undefined;

  constructor(limit = 1000) {
    super({ limit, log: false });
  }

  protected override add(record: AnalyticsRecord): void {
    if (this.failure) throw this.failure;
    super.add(record);
  }
}
