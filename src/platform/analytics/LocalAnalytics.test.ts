/*
 * Checks the bounded record list of LocalAnalytics, its debug logging and its copying of event
 * properties, then the failure switch of MemoryAnalytics, which builds on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerAgent, type LogSink } from '@/utils/LoggerAgent';
import { LocalAnalytics } from './LocalAnalytics';
import { MemoryAnalytics } from './MemoryAnalytics';

describe('LocalAnalytics', () => {
  afterEach(() => {
    // The logger's configuration is shared, so a sink set by one test would otherwise stay in
    // place for the next.
    LoggerAgent.reset();
  });

  it('keeps the latest records up to its limit, oldest first', async () => {
    const analytics = new LocalAnalytics({ limit: 3, log: false });
    // With signOff this makes five records for a limit of three, so "a" and "b" are dropped.
    for (const page of ['a', 'b', 'c', 'd']) await analytics.pageStart(page);
    await analytics.signOff();
    expect(analytics.records).toEqual([
      { kind: 'pageStart', page: 'c' },
      { kind: 'pageStart', page: 'd' },
      { kind: 'signOff' },
    ]);
    analytics.clear();
    expect(analytics.records).toEqual([]);
  });

  it('writes every record to the debug log', async () => {
    const sink = vi.fn<LogSink>();
    LoggerAgent.configure({ enabled: true, sink });
    const analytics = new LocalAnalytics();
    await analytics.signIn('13800000000');
    await analytics.reportError('boom');
    // Only the level and the record are compared; the label between them is left out.
    expect(sink.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['D', { kind: 'signIn', userId: '13800000000' }],
      ['D', { kind: 'error', text: 'boom' }],
    ]);
  });

  it('keeps the properties as they were when the event was sent', async () => {
    const analytics = new LocalAnalytics({ log: false });
    const properties: Record<string, unknown> = { status: 1 };
    await analytics.event('event_switch_work_status', properties);
    // The record holds a shallow copy, so replacing a top-level value here does not reach it.
    properties.status = 2;
    expect(analytics.records[0]).toEqual({
      kind: 'event',
      name: 'event_switch_work_status',
      properties: { status: 1 },
    });
  });

  it('the memory one can be made to fail', async () => {
    const analytics = new MemoryAnalytics();
    // The failure is thrown before the record is stored, and the async method turns it into a
    // rejection, so the list stays empty.
    analytics.failure = new Error('down');
    await expect(analytics.pageEnd('x')).rejects.toThrow('down');
    expect(analytics.records).toEqual([]);
  });
});
