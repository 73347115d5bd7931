/*
 * Checks that UMengUtils passes its calls to the analytics client in order and keeps the client's
 * failures from its callers. An in-memory client is set through `useAnalytics`, and `flush` is
 * awaited before looking at results, since the calls return without waiting. Client and logger
 * settings are static, so `afterEach` resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import { LoggerAgent, type LogSink } from './LoggerAgent';
import { UMengUtils } from './UMengUtils';

/**
 * A zero timeout fires after the pending promise callbacks, so the rejection handlers have run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UMengUtils', () => {
  afterEach(() => {
    UMengUtils.useAnalytics(undefined);
    LoggerAgent.reset();
  });

  it('sends each operation to the analytics', async () => {
    const { analytics } = createMemoryPlatform();
    UMengUtils.useAnalytics(analytics);
    UMengUtils.onPageStart('闪屏页面');
    UMengUtils.onPageEnd('闪屏页面');
    UMengUtils.reportCustomerEvent({ status: 0 });
    UMengUtils.setupAccount('13800000000');
    UMengUtils.logout();
    UMengUtils.reportError('TypeError: x is undefined');
    await flush();
    expect(analytics.records).toEqual([
      { kind: 'pageStart', page: '闪屏页面' },
      { kind: 'pageEnd', page: '闪屏页面' },
      { kind: 'event', name: 'event_switch_work_status', properties: { status: 0 } },
      { kind: 'signIn', userId: '13800000000' },
      { kind: 'signOff' },
      { kind: 'error', text: 'TypeError: x is undefined' },
    ]);
  });

  it('swallows a failing analytics service, whether it rejects or throws', async () => {
    const sink = vi.fn<LogSink>();
    LoggerAgent.configure({ enabled: true, sink });
    const { analytics } = createMemoryPlatform();
    analytics.failure = new Error('service down');
    UMengUtils.useAnalytics(analytics);
    expect(() => UMengUtils.onPageStart('首页')).not.toThrow();
    const throwing = createMemoryPlatform().analytics;
    // Throws before any promise exists, so the `.catch` in `start` is never attached and only its
    // try/catch can handle this.
    vi.spyOn(throwing, 'pageStart').mockImplementation(() => {
      throw new Error('not started');
    });
    UMengUtils.useAnalytics(throwing);
    expect(() => UMengUtils.onPageStart('首页')).not.toThrow();
    // A rejection that escaped would fail the run as unhandled.
    await flush();
    expect(analytics.records).toEqual([]);
    // The time stamp is cut off because it changes with each run. "not started" comes first
    // although its call was made second: a throw is logged at once, a rejection only in a later
    // microtask.
    expect(sink.mock.calls.map((c) => [c[1].replace(/^\S+ /, ''), (c[2] as Error).message])).toEqual([
      ['[D] UMengUtils.onPageStart failed', 'not started'],
      ['[D] UMengUtils.onPageStart failed', 'service down'],
    ]);
  });
});
