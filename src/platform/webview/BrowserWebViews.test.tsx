/*
 * Covers the two pure functions that decide a frame's rights, then the mounted frame itself.
 * Rights depend on whole origins, and the app's own origin is dropped from the trusted list. The
 * last test plays `load` events by hand and follows how the controller tells a load it asked for
 * from one the page made itself.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { allowFor, BrowserWebViews, sandboxFor } from './BrowserWebViews';
import type { WebViewController } from './types';

describe('the web view frame', () => {
  // Relative addresses resolve against this origin, so `/site/hlc/home/agreement.html` counts as
  // the app's own page.
  const own = window.location.origin;
  const site = 'https://site.example';

  it.each([
    ['https://site.example/hlc/home/agreement.html', [site], true],
    ['https://site.example/a', ['https://site.example/hlc'], true],
    ['https://elsewhere.example/page.html', [site], false],
    ['https://elsewhere.example/page.html', ['https://elsewhere.example.evil/'], false],
    // The app's own origin never keeps it, even when a setting names it.
    [`${own}/site/hlc/home/agreement.html`, [own, site], false],
    ['/site/hlc/home/agreement.html', [`${own}/site`], false],
    ['data:text/html,x', [site], false],
    ['https://site.example/a', [], false],
  ])('%s with %j keeps its origin: %s', (url, trusted, sameOrigin) => {
    const flags = sandboxFor(url, trusted).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    // Matching by prefix also catches the longer variants, such as
    // `allow-popups-to-escape-sandbox`.
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f.startsWith('allow-popups'))).toBe(
      false,
    );
  });

  // With no origin left after filtering, the result is empty instead of a bare `camera`, which
  // would delegate the device to the origin in the frame's `src`.
  it.each([
    [['camera', 'microphone'], [site], `camera ${site}; microphone ${site}`],
    [['camera'], [site, own], `camera ${site}`],
    [['camera'], [own], ''],
    [['camera'], [], ''],
  ] as const)('delegates %j to %j only: "%s"', (devices, trusted, allow) => {
    expect(allowFor(devices, trusted)).toBe(allow);
  });

  it('is sandboxed before its first load and grants devices only to trusted origins', () => {
    const views = new BrowserWebViews();
    const { container, rerender } = render(
      <>{views.render({ initialUrl: 'https://elsewhere.example/x', trustedOrigins: [site] })}</>,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('allow')).toBe('');
    // `allow` is worked out on every render, so devices granted later show up. The grant names the
    // trusted site, not the page now in the frame.
    rerender(
      <>
        {views.render({
          initialUrl: 'https://elsewhere.example/x',
          trustedOrigins: [site],
          devices: ['camera', 'microphone'],
        })}
      </>,
    );
    expect(container.querySelector('iframe')!.getAttribute('allow')).toBe(
      `camera ${site}; microphone ${site}`,
    );
  });

  it('reports the loads it asked for with their address, and a page that moved itself without one', async () => {
    const seen: string[] = [];
    let controller: WebViewController | null = null;
    const views = new BrowserWebViews();
    const { container } = render(
      <>
        {views.render({
          initialUrl: 'https://site.example/a.html',
          trustedOrigins: [site],
          onCreated: (c) => {
            controller = c;
          },
          onLoadStart: (u) => seen.push(`start ${u}`),
          onLoadStop: (u) => seen.push(`stop ${u}`),
          onPageMoved: () => seen.push('moved'),
        })}
      </>,
    );
    const frame = container.querySelector('iframe')!;
    // jsdom loads nothing: the frame's loads are played by hand, out of reach as another origin.
    vi.spyOn(frame, 'contentDocument', 'get').mockReturnValue(null);
    // Runs the frame's `onLoad`, which hands over to the controller's `loaded`.
    const load = () => act(() => void frame.dispatchEvent(new Event('load')));
    // Mounting already called `loadUrl`, so an address is expected and this load is reported with
    // it.
    load();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(await controller!.canGoBack()).toBe(false);
    // Nothing is expected now and the document is out of reach, so this counts as a move and
    // clears the current address.
    load();
    expect(seen).toEqual(['start https://site.example/a.html', 'stop https://site.example/a.html', 'moved']);
    expect(controller!.getUrl()).toBeNull();
    expect(await controller!.canGoBack()).toBe(true);

    // Back from a page the app cannot see: the last address it knows.
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue({ location: { replace: vi.fn() } } as never);
    // The history holds only `a.html` and is not popped after a move, so that address is loaded
    // again. The frame already has a `src`, so the load goes through the stubbed
    // `location.replace`.
    controller!.goBack();
    load();
    expect(seen.slice(3)).toEqual(['start https://site.example/a.html', 'stop https://site.example/a.html']);
    // The return load reset the move count and added no entry, leaving one known page.
    expect(await controller!.canGoBack()).toBe(false);
  });
});
