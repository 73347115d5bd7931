import { LoggerAgent } from './LoggerAgent';
import { UMengUtils } from './UMengUtils';

/** The text an error is reported by. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Logs "catch error: " with the details and sends the error's text to the crash report. */
export function reportAppError(error: unknown, details?: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  LoggerAgent.e(`catch error: ${details ?? stack ?? errorText(error)}`);
  UMengUtils.reportError(errorText(error));
}

/** An error thrown while a part of the app was drawn, reported with where in the tree it was. */
export function reportRenderError(error: unknown, info: { componentStack?: string | null }): void {
  reportAppError(error, `${String(error)}${info.componentStack ?? ''}`);
}
