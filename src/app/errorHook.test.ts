/*
 * Installs the error hook on a bare event target, sends it one uncaught error and one rejection,
 * and checks the log lines, the analytics records and that the default console output was
 * prevented.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';
import { installErrorHook } from './errorHook';

describe('the error hook', () => {
  it('logs "catch error: " and reports the text of uncaught errors and rejections, in place of the console', async () => {
    const { analytics } = createMemoryPlatform();
    UMengUtils.useAnalytics(analytics);
    const lines: { level: string; line: string }[] = [];
    LoggerAgent.configure({ enabled: true, sink: (level, line) => lines.push({ level, line }) });
    const target = new EventTarget() as unknown as Window;
    const remove = installErrorHook(target);

    // Only a cancelable event reports `defaultPrevented` as true after `preventDefault`, so both
    // events are made cancelable.
    const error = new ErrorEvent('error', { error: new TypeError('x is undefined'), cancelable: true });
    target.dispatchEvent(error);
    // A plain event with a `reason` attached has all that the hook reads from a rejection.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost',
    });
    target.dispatchEvent(rejection);
    remove();
    // Sent after `remove`, so a third line or record here would mean a listener was left behind.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    await Promise.resolve();

    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(lines.map((l) => l.level)).toEqual(['E', 'E']);
    expect(lines[0].line).toContain('catch error: TypeError: x is undefined');
    expect(lines[1].line).toContain('catch error: lost');
    expect(analytics.records).toEqual([
      { kind: 'error', text: 'TypeError: x is undefined' },
      { kind: 'error', text: 'lost' },
    ]);
    UMengUtils.useAnalytics(undefined);
  });
});
