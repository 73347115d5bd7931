import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewDevice, WebViewFactory, WebViewProps } from './types';

/**
 * What a framed page may do: scripts and forms, never navigate the app itself away
 * (no top navigation, no popups). Same origin only for the service's own pages: a page of
 * the app's origin with scripts could lift its sandbox, so a foreign page never gets it.
 */
const SANDBOX = 'allow-scripts allow-forms';

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/** The trusted origins as origins, never the app's own: there a framed page would be the app. */
function trustedList(trustedOrigins: readonly string[]): string[] {
  const own = window.location.origin;
  return trustedOrigins
    .map(originOf)
    .filter((origin): origin is string => origin !== null && origin !== 'null' && origin !== own);
}

export function sandboxFor(url: string, trustedOrigins: readonly string[] = []): string {
  const origin = originOf(url);
  const trusted = origin !== null && trustedList(trustedOrigins).includes(origin);
  return trusted ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** The devices, delegated to the trusted origins only: a page that moves elsewhere has none. */
export function allowFor(devices: readonly WebViewDevice[], trustedOrigins: readonly string[]): string {
  const origins = trustedList(trustedOrigins);
  if (origins.length === 0) return '';
  return devices.map((device) => `${device} ${origins.join(' ')}`).join('; ');
}

/** The frame's document when it shows a page of our own origin; null otherwise. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

class FrameController implements WebViewController {
  /** The addresses loaded so far that the app knows, newest last. */
  readonly history: string[] = [];
  current: string | null = null;
  goingBack = false;
  /** The address of the load the app started, until the frame has loaded it. */
  private expecting: string | null = null;
  /** Loads since the last known address that the page made itself, out of the app's sight. */
  private moved = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {}

  loadUrl(url: string): void {
    this.props().onLoadStart?.(url);
    this.props().onProgressChanged?.(10);
    // Sandbox flags are read when a navigation starts: set them for this address first.
    this.frame.setAttribute('sandbox', sandboxFor(url, this.props().trustedOrigins));
    this.expecting = url;
    const win = this.frame.contentWindow;
    if (this.frame.src !== '' && win) {
      // The frame keeps its own history here; a new src would leave an entry in the
      // browser's history that outlives the page.
      win.location.replace(url);
    } else {
      this.frame.src = url;
    }
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.moved > 0 || this.history.length > 1);
  }

  /** Back one known page; from pages the app could not see, back to the last one it knows. */
  goBack(): void {
    if (this.moved === 0) {
      if (this.history.length < 2) return;
      this.history.pop();
    }
    const previous = this.history[this.history.length - 1];
    if (previous === undefined) return;
    this.goingBack = true;
    this.loadUrl(previous);
  }

  reload(): void {
    const address = this.current ?? this.history[this.history.length - 1];
    if (address !== undefined) {
      this.goingBack = true;
      this.loadUrl(address);
    }
  }

  evaluateJavascript(source: string): Promise<unknown> {
    const win = this.frame.contentWindow as unknown as { eval?: (script: string) => unknown } | null;
    if (!win || !reachableDocument(this.frame) || typeof win.eval !== 'function') {
      return Promise.reject(new Error('the page cannot be reached from the app'));
    }
    try {
      return Promise.resolve(win.eval(source));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  getUrl(): string | null {
    return this.current;
  }

  /**
   * The frame finished a load. Out of reach, its address is known only when the app asked
   * for it; a load the page made itself is reported as a move, without an address.
   */
  loaded(): void {
    const doc = reachableDocument(this.frame);
    const asked = this.expecting;
    this.expecting = null;
    if (!doc && asked === null) {
      this.goingBack = false;
      this.moved += 1;
      this.current = null;
      this.props().onProgressChanged?.(100);
      this.props().onPageMoved?.();
      return;
    }
    const url = doc ? doc.location.href : (asked ?? '');
    this.current = url;
    this.moved = 0;
    if (!this.goingBack && this.history[this.history.length - 1] !== url) this.history.push(url);
    this.goingBack = false;
    if (doc) this.watch(doc);
    this.props().onProgressChanged?.(100);
    this.props().onLoadStop?.(url);
  }

  /** Puts the page's link taps and console through the page's callbacks. */
  private watch(doc: Document): void {
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest<HTMLAnchorElement>('a[href]');
        if (!anchor || anchor.target === '_blank') return;
        event.preventDefault();
        const url = anchor.href;
        const check = this.props().shouldOverrideUrlLoading;
        if (!check) {
          this.loadUrl(url);
          return;
        }
        void check(url).then((decision) => {
          if (decision === 'allow') this.loadUrl(url);
        });
      },
      true,
    );
    const win = doc.defaultView as (Window & { console: Console }) | null;
    if (win) {
      const original = win.console.log.bind(win.console);
      win.console.log = (...args: unknown[]) => {
        this.props().onConsoleMessage?.(args.map(String).join(' '));
        original(...args);
      };
    }
  }
}

function FrameWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<FrameController | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || controllerRef.current) return;
    const controller = new FrameController(frame, () => latest.current);
    controllerRef.current = controller;
    latest.current.onCreated?.(controller);
    controller.loadUrl(latest.current.initialUrl);
  }, []);

  return (
    <iframe
      ref={frameRef}
      title="web"
      className={props.className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      sandbox={SANDBOX}
      // Camera, microphone and the like only where the caller grants them, to trusted origins.
      allow={allowFor(props.devices ?? [], props.trustedOrigins ?? [])}
      onLoad={() => {
        const frame = frameRef.current;
        if (frame && frame.src !== '' && controllerRef.current) controllerRef.current.loaded();
      }}
    />
  );
}

/** Web views drawn as frames; see the README for what a frame of another origin allows. */
export class BrowserWebViews implements WebViewFactory {
  render(props: WebViewProps) {
    return <FrameWebView {...props} />;
  }
}
