import type { RouteArgs } from '@/platform';
import { WebViewPage } from '@/pages/common/webview/WebViewPage';

const RESULT_PATH = '/ability/auth-result.html';

/**
 * Whether a load of `url` is the service's signing result: an http(s) address whose path
 * ends with the result page. The text alone is not enough: a signing address that carries
 * the result address in its query is no signature.
 */
export function isSigningResult(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.pathname.endsWith(RESULT_PATH)
    );
  } catch {
    return false;
  }
}

/**
 * The service's signing pages for a saved prescription; closes with true as soon as the
 * result page starts loading, with false from its close button or its back arrow.
 */
export function PrescriptionFinishH5Page({ params }: { params: RouteArgs }) {
  return <WebViewPage params={params} closesWithTrue={isSigningResult} devices={['camera', 'microphone']} />;
}
