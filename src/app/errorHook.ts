import { LoggerAgent } from '@/utils/LoggerAgent';
import { UMengUtils } from '@/utils/UMengUtils';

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

/**
 * Catches what nothing else caught: uncaught errors and rejected promises. They
 * are reported in place of the browser's own console output, and the app goes on.
 */
export function installErrorHook(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    reportAppError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    reportAppError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
