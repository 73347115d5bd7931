/*
 * Checks what LoggerAgent hands to its sink: nothing when disabled, otherwise a level, a text line
 * and the extra part. `capture` installs a mock sink and `lines` splits the text of one recorded
 * call. The logger's settings are static, so each test configures them first and `afterEach`
 * restores the build's defaults for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerAgent, type LogSink } from './LoggerAgent';

function capture(enabled: boolean) {
  const sink = vi.fn<LogSink>();
  LoggerAgent.configure({ enabled, sink });
  return sink;
}

const lines = (sink: ReturnType<typeof capture>, call: number) => sink.mock.calls[call][1].split('\n');

describe('LoggerAgent', () => {
  afterEach(() => {
    LoggerAgent.reset();
  });

  it('prints nothing when disabled, as in a production build', () => {
    const sink = capture(false);
    LoggerAgent.d('debug');
    LoggerAgent.i('info', { a: 1 });
    LoggerAgent.e('error', new Error('x'));
    expect(sink).not.toHaveBeenCalled();
  });

  it('gives an error record one call-stack line and an ordinary record none', () => {
    const sink = capture(true);
    LoggerAgent.d('debug');
    LoggerAgent.i('info');
    LoggerAgent.e('error');
    expect(sink.mock.calls.map((c) => c[0])).toEqual(['D', 'I', 'E']);
    expect(lines(sink, 0)).toHaveLength(1);
    expect(lines(sink, 1)).toHaveLength(1);
    const error = lines(sink, 2);
    // `callerLine` skips frames from `LoggerAgent.ts`; this test's own file name does not match
    // that pattern, so its frame can be the one kept.
    expect(error).toHaveLength(2);
    expect(error[1]).toMatch(/^\s+at /);
  });

  it('prints the time and the message as text, and passes the extra part on', () => {
    const sink = capture(true);
    const extra = new Error('cause');
    LoggerAgent.i({ status: 1 }, extra);
    LoggerAgent.d(new TypeError('bad'));
    expect(sink.mock.calls[0][1]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} \[I\] \{"status":1\}$/);
    expect(sink.mock.calls[0][2]).toBe(extra);
    expect(sink.mock.calls[1][1]).toMatch(/\[D\] TypeError: bad$/);
  });

  it('never fails the caller', () => {
    LoggerAgent.configure({
      enabled: true,
      sink: () => {
        throw new Error('console gone');
      },
    });
    // JSON.stringify throws on a cycle and on a bigint, so `asText` falls back to String(). The
    // sink then throws too, which only the catch in `write` stops.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => {
      LoggerAgent.e(circular);
      LoggerAgent.d(123n);
    }).not.toThrow();
  });
});
