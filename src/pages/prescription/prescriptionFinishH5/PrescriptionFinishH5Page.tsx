import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiConfig } from '@/config/api';
import { AppFrame } from '@/core/AppFrame';
import { useRouteScope, type RouteArgs } from '@/platform';
import { WebViewPage } from '@/pages/common/webview/WebViewPage';
import { SampleMenu } from './parts/SampleMenu';
import { SigningProbe } from './signingProbe';

const RESULT_PATH = '/ability/auth-result.html';
const SNACK_BAR_MS = 4000;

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

function SnackBar({ content }: { content: ReactNode }) {
  return (
    <div className="sample-snack-bar" role="status">
      {content}
    </div>
  );
}

/**
 * The service's signing pages for a saved prescription; closes with true as soon as the
 * signature is done, with false from its close button or its back arrow. The pages live on the
 * service's own origin, where the app sees only that the frame loaded something: the result
 * address where it can see it, else the prescription's state at the service after each load
 * the page made itself (`signingProbe`).
 */
export function PrescriptionFinishH5Page({ params }: { params: RouteArgs }) {
  const scope = useRouteScope();
  const [probe] = useState(() => (params.signingProbe instanceof SigningProbe ? params.signingProbe : null));
  const [snack, setSnack] = useState<{ content: ReactNode; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void probe?.start();
    return () => {
      clearTimeout(timer.current);
    };
  }, [probe]);

  const showSnackBar = (content: ReactNode) => {
    clearTimeout(timer.current);
    setSnack((previous) => ({ content, key: (previous?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => {
      setSnack(null);
    }, SNACK_BAR_MS);
  };

  return (
    <WebViewPage
      params={params}
      closesWithTrue={isSigningResult}
      trustedOrigins={ApiConfig.getSigningOrigins()}
      devices={['camera', 'microphone']}
      loadable={(url) => ApiConfig.isSigningAddress(url)}
      onPageMoved={() => probe?.signed() ?? Promise.resolve(false)}
      floating={(controller) => (
        <>
          <SampleMenu
            controller={controller}
            navContext={() => scope ?? AppFrame.navigatorKey.currentContext}
            showSnackBar={showSnackBar}
          />
          {snack && <SnackBar key={snack.key} content={snack.content} />}
        </>
      )}
    />
  );
}
