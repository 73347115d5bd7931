/* eslint-disable no-console -- the logger is the one place that prints */

type Level = 'D' | 'I' | 'E';

export interface LogSink {
  (level: Level, line: string, extra?: unknown): void;
}

/** Development builds print; a production build prints nothing. */
const enabledByBuild = import.meta.env.DEV || import.meta.env.VITE_ENV_TYPE === 'dev';

const consoleSink: LogSink = (level, line, extra) => {
  const out = level === 'E' ? console.error : level === 'I' ? console.info : console.debug;
  if (extra === undefined) out(line);
  else out(line, extra);
};

function timestamp(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** The first stack line that is not the logger itself. */
function callerLine(): string | undefined {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  return stack.find((l) => !/LoggerAgent\.[jt]s\b|at (?:Function\.)?LoggerAgent\./.test(l))?.trim();
}

export class LoggerAgent {
  private static enabled = enabledByBuild;
  private static sink: LogSink = consoleSink;

  /** Whether records are printed; a caller skips building a costly record when not. */
  static get printing(): boolean {
    return LoggerAgent.enabled;
  }

  static d(message: unknown, extra?: unknown): void {
    LoggerAgent.write('D', message, extra);
  }

  static i(message: unknown, extra?: unknown): void {
    LoggerAgent.write('I', message, extra);
  }

  static e(message: unknown, extra?: unknown): void {
    LoggerAgent.write('E', message, extra);
  }

  /** For tests: capture records and switch printing as a given build would. */
  static configure(options: { enabled?: boolean; sink?: LogSink }): void {
    if (options.enabled !== undefined) LoggerAgent.enabled = options.enabled;
    if (options.sink) LoggerAgent.sink = options.sink;
  }

  static reset(): void {
    LoggerAgent.enabled = enabledByBuild;
    LoggerAgent.sink = consoleSink;
  }

  private static write(level: Level, message: unknown, extra?: unknown): void {
    if (!LoggerAgent.enabled) return;
    try {
      let line = `${timestamp()} [${level}] ${asText(message)}`;
      // Errors carry one call-stack line; ordinary records none.
      if (level === 'E') {
        const at = callerLine();
        if (at) line += `\n  ${at}`;
      }
      LoggerAgent.sink(level, line, extra);
    } catch {
      // Logging never fails the caller.
    }
  }
}
