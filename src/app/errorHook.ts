import { reportAppError } from '@/utils/reportAppError';

export { errorText, reportAppError } from '@/utils/reportAppError';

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
