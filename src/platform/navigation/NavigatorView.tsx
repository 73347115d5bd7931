import {
  Component,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { Lifecycle } from '../lifecycle/types';
import type { Navigator, StackEntry } from './Navigator';
import type { NavigatorKey } from './NavigatorKey';
import { nameDialogs } from './dialogName';
import { RoutePhaseContext, RouteScopeContext, type RouteScope } from './RouteScope';
import './navigator.css';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Made to point at `navigator` while it is shown. */
  navigatorKey?: NavigatorKey;
  /** The app lifecycle the pages follow. */
  lifecycle?: Lifecycle;
  /** Told of an error thrown while a route's page is drawn; that route then shows nothing. */
  onRouteError?: (error: unknown, info: ErrorInfo) => void;
}

/** Draws the navigator's stack: every route still drawn, the ones under an opaque page hidden. */
export function NavigatorView({ navigator, navigatorKey, lifecycle, onRouteError }: NavigatorViewProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  // Set while drawing, so that the pages' own start already finds it.
  if (navigatorKey && navigatorKey.currentState !== navigator) navigatorKey.currentState = navigator;
  useEffect(
    () => () => {
      if (navigatorKey?.currentState === navigator) navigatorKey.currentState = null;
    },
    [navigator, navigatorKey],
  );
  // A route that left the stack is drawn once more, empty: its page then unmounts inside the
  // route's own boundary, so a fault on the way out stays there instead of reaching the app.
  const [drawn, setDrawn] = useState(entries);
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  if (drawn !== entries) {
    const kept = new Set(entries.map((e) => e.route.id));
    setDrawn(entries);
    setLeaving([...leaving, ...drawn].filter((e) => !kept.has(e.route.id)));
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    // A turn later: a fault caught on the way out is reported by its boundary first.
    const timer = setTimeout(() => {
      setLeaving([]);
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);
  const cover = coveringIndex(entries);
  const closing = entries.some((e) => e.phase === 'popping' || e.phase === 'removing');
  return (
    <div className="app-navigator">
      {[...entries, ...leaving].map((entry, index) => (
        <RouteLayer
          key={entry.route.id}
          entry={entry}
          depth={index}
          hidden={index < cover}
          gone={index >= entries.length}
          navigator={navigator}
          lifecycle={lifecycle}
          onRouteError={onRouteError}
        />
      ))}
      {/* The second tap of a double tap would land on the page being revealed: none takes taps
          until the closing route is gone. */}
      {closing && <div className="app-navigator__closing" style={{ zIndex: entries.length + 1 }} />}
    </div>
  );
}

/** The highest opaque route that is fully in: what lies below it is not drawn. */
function coveringIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const { route, phase } = entries[i];
    if (route.opaque && phase === 'settled') return i;
  }
  return 0;
}

interface RouteLayerProps {
  entry: StackEntry;
  depth: number;
  hidden: boolean;
  /** Left the stack: drawn without its page. */
  gone?: boolean;
  navigator: Navigator;
  lifecycle: Lifecycle | undefined;
  onRouteError: NavigatorViewProps['onRouteError'];
}

const RouteLayer = memo(function RouteLayer({
  entry,
  depth,
  hidden,
  gone = false,
  navigator,
  lifecycle,
  onRouteError,
}: RouteLayerProps) {
  const { route, phase } = entry;
  const scope = useMemo<RouteScope>(() => ({ route, navigator, lifecycle }), [route, navigator, lifecycle]);
  // Built once: the page keeps its state while the stack changes around it.
  const content = useMemo(() => route.build(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  const popup = route.kind !== 'page';
  useLayoutEffect(() => {
    const element = layer.current;
    if (!popup || !element) return;
    nameDialogs(element);
    // A popup's content may come later (a lazy page) or change its title.
    const observer = new MutationObserver(() => {
      nameDialogs(element);
    });
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
    };
  }, [popup]);
  const animated = route.kind === 'page' || route.kind === 'transparent';
  const motion =
    animated && route.durationMs > 0
      ? phase === 'entering'
        ? ` app-route--in-${route.transition}`
        : phase === 'popping'
          ? ` app-route--out-${route.transition}`
          : ''
      : '';
  return (
    <div
      ref={layer}
      className={`app-route app-route--${route.kind}${motion}`}
      style={{
        zIndex: depth + 1,
        animationDuration: `${route.durationMs}ms`,
        visibility: hidden ? 'hidden' : undefined,
        display: gone ? 'none' : undefined,
      }}
      aria-hidden={hidden ? true : undefined}
      data-route-name={gone ? undefined : (route.name ?? '')}
      data-route-kind={route.kind}
      data-route-phase={phase}
    >
      <RouteScopeContext.Provider value={scope}>
        <RoutePhaseContext.Provider value={phase}>
          <RouteErrorBoundary onError={onRouteError}>{gone ? null : content}</RouteErrorBoundary>
        </RoutePhaseContext.Provider>
      </RouteScopeContext.Provider>
    </div>
  );
});

interface BoundaryProps {
  onError: NavigatorViewProps['onRouteError'];
  children?: ReactNode;
}

/** Keeps a failing page to its own route: the rest of the stack goes on. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
