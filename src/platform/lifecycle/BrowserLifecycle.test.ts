/*
 * Checks how visibility and focus events turn into lifecycle notices, first on bare event targets
 * with a settable visibility, then on the default globals. The second test also ends its
 * subscription, so that its listeners do not stay on the shared document and window.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './BrowserLifecycle';
import type { LifecycleNotice } from './types';

function hosts() {
  const doc: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as const,
  });
  const win = new EventTarget();
  const setVisibility = (state: DocumentVisibilityState) => {
    // The state is set before the event goes out because the handler reads it from the document,
    // not from the event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, win, setVisibility };
}

describe('BrowserLifecycle', () => {
  it('gives paused, resumed and inactive from visibility and focus', () => {
    const { doc, win, setVisibility } = hosts();
    const lifecycle = new BrowserLifecycle(() => ({ document: doc, window: win }));
    const seen: LifecycleNotice[] = [];
    const stop = lifecycle.subscribe((n) => seen.push(n));

    win.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);

    stop();
    setVisibility('hidden');
    win.dispatchEvent(new Event('blur'));
    expect(seen).toHaveLength(3);
  });

  it('works on the real document and window', () => {
    const lifecycle = new BrowserLifecycle();
    const seen: LifecycleNotice[] = [];
    const stop = lifecycle.subscribe((n) => seen.push(n));
    // The page is not hidden here, and any state other than `hidden` is reported as 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('blur'));
    stop();
    expect(seen).toEqual(['resumed', 'inactive']);
  });
});
