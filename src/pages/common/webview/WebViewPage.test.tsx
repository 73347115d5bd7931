/*
 * Checks the web page screen and its navigation rule against an in-memory platform, whose web
 * views and opened addresses can be read back. The screen tests push the page on a navigator,
 * drive the fake view through navigation and progress, and then look at the view's address and the
 * route's result. That result tells the ways of leaving apart: the page's own buttons give false,
 * a system back gives undefined. The rule itself is tested directly, without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform';
import { mountPage } from '../../../../test/pageHarness';
import { decideNavigation } from './navigationPolicy';
import { WebViewPage } from './WebViewPage';

const AGREEMENT = 'http://localhost/site/agreement';

/**
 * The given `params` are spread last, so a test can replace the default title or address. The page
 * is pushed over a start page, because it closes itself only when the navigator can pop.
 */
function open(platform: MemoryPlatform = createMemoryPlatform(), params: Record<string, unknown> = {}) {
  const h = mountPage(<p>start</p>, { platform });
  const route = h.push(<WebViewPage params={{ title: '用户协议', url: AGREEMENT, ...params }} />, {
    name: '/h5',
  });
  return { h, route, views: platform.webview.views };
}

/**
 * The back handlers ask `canGoBack` and act in its callback, so a test has to let pending promises
 * run before it looks at the outcome.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('WebViewPage', () => {
  it('shows the title and loads the address; missing keys give "title" and "url"', () => {
    const { views } = open();
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    expect(views[0]?.getUrl()).toBe(AGREEMENT);

    const bare = createMemoryPlatform();
    const h = mountPage(<p>start</p>, { platform: bare });
    h.push(<WebViewPage params={{ empty: 'noParams' }} />);
    // The page opened first may still be in the document, so the last heading is the one to read.
    expect(screen.getAllByRole('heading').at(-1)?.textContent).toBe('title');
    expect(bare.webview.views[0]?.getUrl()).toBe('url');
  });

  it('the back arrow walks the web history first, then closes with false', async () => {
    const { route, views } = open();
    await act(async () => {
      await views[0]?.navigate('http://localhost/site/privacy');
    });
    // The first click finds a history entry and only steps back, leaving the route open; the
    // second finds none and pops with false.
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(views[0]?.getUrl()).toBe(AGREEMENT);
    expect(route.isCompleted).toBe(false);
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    await expect(route.result).resolves.toBe(false);
  });

  // The close button skips the `canGoBack` question, so one click is enough even with an entry in
  // the history.
  it('the close button closes at once with false, web history or not', async () => {
    const { route, views } = open();
    await act(async () => {
      await views[0]?.navigate('http://localhost/site/privacy');
    });
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(route.result).resolves.toBe(false);
  });

  it('on Android the system back goes back in the page, then closes without a result', async () => {
    const { h, route, views } = open();
    await act(async () => {
      await views[0]?.navigate('http://localhost/site/privacy');
    });
    await act(async () => {
      // The handler answers false on every call and acts on its own later, so the navigator
      // reports a refusal even though the web view then steps back.
      expect(await h.navigator.maybePop()).toBe('refused');
    });
    await settle();
    expect(views[0]?.getUrl()).toBe(AGREEMENT);
    await act(async () => {
      await h.navigator.maybePop();
    });
    await settle();
    // With the history used up the handler pops without a value, which sets this way of leaving
    // apart from the arrow's false.
    await expect(route.result).resolves.toBeUndefined();
  });

  it('on iOS the system back leaves at once', async () => {
    const platform = createMemoryPlatform();
    // Set before the page is opened, because the render decides by it whether the page is wrapped
    // in the scope that holds back a system pop.
    platform.device.platform = 'ios';
    const { h, route, views } = open(platform);
    await act(async () => {
      await views[0]?.navigate('http://localhost/site/privacy');
    });
    await act(async () => {
      expect(await h.navigator.maybePop()).toBe('popped');
    });
    await expect(route.result).resolves.toBeUndefined();
  });

  // The page stores the progress as a fraction: 40 becomes 0.4 and is shown as 40 again, while 100
  // becomes 1 and fails the `progress < 1` test that draws the bar.
  it('shows the progress bar below 100 and drops it at 100', () => {
    const platform = createMemoryPlatform();
    const { views } = open(platform);
    act(() => views[0]?.progress(40));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    act(() => views[0]?.progress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The same scheme in three spellings: plain, with a tab and a newline inside, and behind a
  // control character. The URL parser drops those characters, so all three must be refused.
  it.each(['javascript:alert(1)', '\tjava\nscript:alert(1)', '\u0002javascript:alert(1)'])(
    'does not load %j handed in as the page address',
    (url) => {
      const { views } = open(createMemoryPlatform(), { url });
      // No view exists at all, since the address is checked before the platform is asked to render
      // one.
      expect(views).toHaveLength(0);
    },
  );
});

describe('decideNavigation', () => {
  // Each row holds the address, the expected decision and the addresses handed to the system.
  // `tel:` is cancelled in the view because the system has taken it; the relative path takes the
  // app's own scheme and is allowed; the unclosed bracket does not parse and is cancelled.
  it.each([
    ['https://site.example/a', 'allow', []],
    ['http://site.example/a', 'allow', []],
    ['about:blank', 'allow', []],
    ['file:///etc/passwd', 'cancel', []],
    ['data:text/html,<b>x</b>', 'cancel', []],
    ['JavaScript:alert(1)', 'cancel', []],
    ['chrome://settings', 'cancel', []],
    ['tel:10086', 'cancel', ['tel:10086']],
    // The browser's parser drops these characters, so the check must read the address as it does.
    [' \tjavascript:alert(1)', 'cancel', []],
    ['java\tscript:alert(1)', 'cancel', []],
    ['java\nscript:alert(1)', 'cancel', []],
    ['\u0001\u001fjavascript:alert(1)', 'cancel', []],
    ['\u0000data:text/html,x', 'cancel', []],
    ['jav\ras\ncript:alert(1)', 'cancel', []],
    ['/site/hlc/home/private.html', 'allow', []],
    ['http://[::1', 'cancel', []],
  ])('%s → %s', async (url, decision, opened) => {
    const platform = createMemoryPlatform();
    await expect(decideNavigation(url, platform.system)).resolves.toBe(decision);
    expect(platform.system.opened).toEqual(opened);
  });

  it('lets a scheme the system cannot take go ahead', async () => {
    const platform = createMemoryPlatform();
    // The system now declines every address, so a scheme in neither list reaches the final
    // `allow`.
    platform.system.canOpenExternal = () => Promise.resolve(false);
    await expect(decideNavigation('weird-app://x', platform.system)).resolves.toBe('allow');
  });
});
