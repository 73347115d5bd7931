/*
 * Drives BaseState through a probe page mounted in a test navigator, and checks its start, end,
 * resume, back-key and page-state behaviour. The probe page and its probe store append to a log
 * array that each test hands them, so the order of calls across both can be compared. Time is
 * faked in nearly all cases, because the base defers loading and resuming with timers; tests step
 * the clock and then read the log, the store's counters or the DOM.
 */
import { assetUrl } from '@/assets/images/assetUrl';
import { act, fireEvent, screen } from '@testing-library/react';
import { makeObservable, override, runInAction } from 'mobx';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followBackNavigation, type RouteArgs } from '@/platform';
import { BaseStore } from '@/store/BaseStore';
import { mountPage } from '../../../test/pageHarness';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import { showDialog } from '@/components/route/showDialog';
import { BaseState, RESUME_DELAY_MS, type PageProps } from './BaseState';

class ProbeStore extends BaseStore {
  /**
   * The counters are plain fields, not observables, so counting a call never redraws the page.
   */
  loads = 0;
  disposals = 0;
  readonly inits: (RouteArgs | undefined)[] = [];

  constructor(readonly log: string[] = []) {
    super();
    // MobX needs a subclass that redefines an annotated method to mark it with `override`.
    makeObservable(this, { showPageSuccess: override });
  }

  override initState(params?: RouteArgs): void {
    // The base call is what fills `store.params`, which the first test reads back.
    super.initState(params);
    this.inits.push(params);
    this.log.push('initState');
  }

  /**
   * Leaves the page status alone, so a page stays in whatever state the test put it, even after a
   * load.
   */
  override loadData(): void {
    this.loads += 1;
    this.log.push('loadData');
  }

  override dispose(): void {
    this.disposals += 1;
    this.log.push('dispose');
  }

  override showPageSuccess(): void {
    super.showPageSuccess();
  }
}

/**
 * An option left out gives what BaseState does by default: no title bar, store disposed, data
 * loaded, back allowed.
 */
interface ProbeProps extends PageProps {
  label: string;
  log: string[];
  store?: ProbeStore;
  titled?: boolean;
  keepStore?: boolean;
  noLoad?: boolean;
  allowPop?: boolean;
}

class ProbePage extends BaseState<ProbeStore, ProbeProps> {
  constructor(props: ProbeProps) {
    super(props, props.label);
  }

  initPageStore(): void {
    this.props.log.push('initPageStore');
    // A store passed in writes to the log it was constructed with, so a test that checks order
    // must give the store and the page the same array.
    this.pageStore = this.props.store ?? new ProbeStore(this.props.log);
  }

  buildPageContent(): ReactNode {
    return <p>{`content of ${this.pageName}`}</p>;
  }

  override buildPageTopNavigation(): ReactNode {
    // Null makes the base skip the Scaffold, and with it the video request bar.
    return this.props.titled === true ? this.buildDefaultAppBar() : null;
  }

  override shouldDisposeStore(): boolean {
    return this.props.keepStore !== true;
  }

  override needLoadData(): boolean {
    return this.props.noLoad !== true;
  }

  override onResume(): void {
    this.props.log.push(`${this.pageName}:resume`);
  }

  override onPaused(): void {
    this.props.log.push(`${this.pageName}:paused`);
  }

  override async onPageWillPop(): Promise<boolean> {
    this.props.log.push(`${this.pageName}:willPop`);
    return this.props.allowPop ?? true;
  }

  /** For the test of the one-time store. */
  setStoreAgain(): void {
    // Throws, because the first drawing has already set the store through `initPageStore`.
    this.pageStore = new ProbeStore();
  }
}

const resumes = (log: string[], label: string) => log.filter((l) => l === `${label}:resume`).length;

beforeEach(() => {
  // Must run before a page mounts: the load (0 ms) and the resume (100 ms) are then queued on the
  // fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the React updates the timers cause before the next assertion; `void` keeps the
 * callback from returning a value to it.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('BaseState start and end', () => {
  it('starts in order, loads on a later turn, reports start and end; disposes the store it owns', () => {
    const log: string[] = [];
    const store = new ProbeStore(log);
    const h = mountPage(<ProbePage label="甲" log={log} store={store} params={{ id: 7 }} />);
    // The load is missing here because it waits in a zero-delay timer, which `elapse(0)` then
    // runs.
    expect(log).toEqual(['initPageStore', 'initState']);
    expect(store.inits).toEqual([{ id: 7 }]);
    expect(store.params).toEqual({ id: 7 });
    elapse(0);
    expect(log).toEqual(['initPageStore', 'initState', 'loadData']);
    expect(h.platform.analytics.records).toEqual([{ kind: 'pageStart', page: '甲' }]);

    const child = new ProbeStore(log);
    h.push(<ProbePage label="乙" log={log} store={child} />);
    h.act(() => void h.navigator.pop());
    elapse(250);
    expect(child.disposals).toBe(1);
    // The single pageEnd belongs to 乙; 甲 stays mounted below it.
    expect(h.platform.analytics.records.map((r) => r.kind)).toEqual(['pageStart', 'pageStart', 'pageEnd']);
  });

  it('a page gone before its first turn neither loads nor resumes', () => {
    const log: string[] = [];
    const store = new ProbeStore(log);
    const h = mountPage(<ProbePage label="甲" log={log} store={store} />);
    h.view.unmount();
    // 250 ms passes both the load timer and the resume timer. They still fire after the unmount,
    // but find the page gone and do nothing.
    elapse(250);
    expect(store.loads).toBe(0);
    expect(store.disposals).toBe(1);
    expect(resumes(log, '甲')).toBe(0);
  });

  it('a drawing that React throws away neither loads nor counts as shown', async () => {
    // The 10 ms wait near the end needs a real clock; on the fake one nothing would advance it.
    vi.useRealTimers();
    const log: string[] = [];
    let ready = false;
    let release!: () => void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    // Suspends the first drawing of the page beside it, as a part still loading would.
    function Waiting(): null {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a part suspends
      if (!ready) throw waiting;
      return null;
    }
    const h = mountPage(
      <Suspense fallback={null}>
        <ProbePage label="甲" log={log} />
        <Waiting />
      </Suspense>,
    );
    // The page was drawn, which made a store, but its suspended sibling kept it from mounting, so
    // nothing was scheduled.
    expect(log).toEqual(['initPageStore', 'initState']);
    ready = true;
    await act(async () => {
      release();
      await waiting;
    });
    await vi.waitFor(() => expect(log).toContain('loadData'));
    // Leaves time for a wrong second load to show up before the loads are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The second drawing is the one shown: its store was made anew.
    expect(log.filter((l) => l === 'initPageStore')).toHaveLength(2);
    expect(log.filter((l) => l === 'loadData')).toEqual(['loadData']);
    expect(h.platform.analytics.records).toEqual([{ kind: 'pageStart', page: '甲' }]);
  });

  it('keeps a shared store usable and loads nothing when the page says so', () => {
    const log: string[] = [];
    const shared = new ProbeStore(log);
    const h = mountPage(<ProbePage label="甲" log={log} />);
    // `keepStore` and `noLoad` together are the setup of a page that borrows another page's store.
    h.push(<ProbePage label="乙" log={log} store={shared} keepStore noLoad />);
    elapse(250);
    h.act(() => void h.navigator.pop());
    elapse(250);
    expect(shared.loads).toBe(0);
    expect(shared.disposals).toBe(0);
  });

  it('refuses a second store, naming "pageStore"', () => {
    const log: string[] = [];
    let page: ProbePage | null = null;
    mountPage(
      <ProbePage
        label="甲"
        log={log}
        ref={(p) => {
          page = p;
        }}
      />,
    );
    expect(() => page!.setStoreAgain()).toThrow(/pageStore/);
  });
});

describe('BaseState onResume', () => {
  it('runs once, 100 ms after the push', () => {
    const log: string[] = [];
    mountPage(<ProbePage label="甲" log={log} />);
    // At 99 ms nothing has run, at 100 ms the resume has, and the further 1000 ms show that it
    // does not repeat.
    elapse(RESUME_DELAY_MS - 1);
    expect(resumes(log, '甲')).toBe(0);
    elapse(1);
    elapse(1000);
    expect(resumes(log, '甲')).toBe(1);
  });

  it('runs once after the page above pops; the popped page gets none', () => {
    const log: string[] = [];
    const h = mountPage(<ProbePage label="甲" log={log} />);
    h.push(<ProbePage label="乙" log={log} />);
    elapse(1000);
    expect([resumes(log, '甲'), resumes(log, '乙')]).toEqual([1, 1]);
    h.act(() => void h.navigator.pop());
    elapse(RESUME_DELAY_MS);
    elapse(1000);
    // 甲 goes from 1 to 2 because it is uncovered; 乙 stays at 1 because a pop schedules nothing for
    // the leaving page.
    expect([resumes(log, '甲'), resumes(log, '乙')]).toEqual([2, 1]);
  });

  it('runs once after a dialog over the page closes, and after a bottom sheet closes', async () => {
    const log: string[] = [];
    const h = mountPage(<ProbePage label="甲" log={log} />);
    elapse(1000);

    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    h.act(() => {
      answer = showDialog(h.context, {
        title: '提示',
        actions: [{ key: 'ok', text: '知道了', value: 'ok' }],
      });
    });
    elapse(1000);
    // Still 1 after a full second: being covered by the dialog schedules no resume. Closing it
    // makes 2, and closing the sheet makes 3.
    expect(resumes(log, '甲')).toBe(1);
    // The dialog's button settles its own state after the click.
    await act(async () => {
      fireEvent.click(screen.getByText('知道了'));
      await Promise.resolve();
    });
    await expect(answer).resolves.toBe('ok');
    elapse(RESUME_DELAY_MS);
    expect(resumes(log, '甲')).toBe(2);

    h.act(
      () =>
        void showBottomSheet(h.context, {
          content: (close) => <button onClick={() => close()}>关闭</button>,
        }),
    );
    elapse(1000);
    fireEvent.click(screen.getByText('关闭'));
    elapse(RESUME_DELAY_MS);
    elapse(1000);
    expect(resumes(log, '甲')).toBe(3);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('runs on every live page 100 ms after the app returns, the covered one too; pauses go at once', () => {
    const log: string[] = [];
    const h = mountPage(<ProbePage label="甲" log={log} />);
    h.push(<ProbePage label="乙" log={log} />);
    elapse(1000);
    // Empties the array in place, since both pages hold this same array.
    log.length = 0;
    h.act(() => h.platform.lifecycle.fire('inactive'));
    h.act(() => h.platform.lifecycle.fire('paused'));
    // Only `paused` leaves entries, one per page and without any delay; `inactive` is merely
    // logged by the base.
    expect(log).toEqual(['甲:paused', '乙:paused']);
    h.act(() => h.platform.lifecycle.fire('resumed'));
    elapse(RESUME_DELAY_MS - 1);
    expect(log).toHaveLength(2);
    elapse(1);
    // The order between the pages is not part of the check, so the entries are sorted; 乙 comes
    // before 甲 by character code.
    expect(log.slice(2).sort()).toEqual(['乙:resume', '甲:resume']);
  });
});

describe('BaseState back key and title bar', () => {
  it('asks the top page before the back key pops it, and stays on false', async () => {
    const log: string[] = [];
    const h = mountPage(<ProbePage label="甲" log={log} />);
    h.push(<ProbePage label="乙" log={log} allowPop={false} />);
    followBackNavigation(h.platform.navigation, h.navigator, () => log.push('exit'));
    h.platform.navigation.press();
    // The async variant also lets promises settle, which the answer of `onPageWillPop` needs
    // before the navigator can act on it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(log).toContain('乙:willPop');
    expect(h.navigator.routes).toHaveLength(2);

    h.push(<ProbePage label="丙" log={log} />);
    h.platform.navigation.press();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(log).toContain('丙:willPop');
    // The push made three routes and the allowed back press took 丙 off again, leaving 甲 and 乙.
    expect(h.navigator.routes).toHaveLength(2);
    expect(log).not.toContain('exit');
  });

  it('shows the page name as title and a back arrow that pops without asking', () => {
    const log: string[] = [];
    const h = mountPage(<ProbePage label="甲" log={log} />);
    // With `allowPop` false the page would refuse if it were asked, so the drop to one route
    // proves that the arrow does not ask.
    h.push(<ProbePage label="乙页面" log={log} titled allowPop={false} />);
    expect(screen.getByRole('heading', { name: '乙页面' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(h.navigator.routes).toHaveLength(1);
    expect(log).not.toContain('乙页面:willPop');
  });
});

describe('BaseState page-state views', () => {
  function mountWith(store: ProbeStore, titled: boolean) {
    const log: string[] = [];
    // `noLoad` keeps the load count at zero, so later counts come from taps alone.
    mountPage(<ProbePage label="甲" log={log} store={store} titled={titled} noLoad />);
    return {
      // Both lookups are functions because a status change can replace the elements; each call
      // reads the current DOM.
      state: () => screen.queryByTestId('page-state'),
      bar: () => document.querySelector('[data-slot="video-request-bar"]'),
    };
  }

  it('without a title bar: bare content in success, the loading box otherwise', () => {
    const store = new ProbeStore();
    const { state, bar } = mountWith(store, false);
    expect(state()?.dataset.status).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => store.showPageSuccess());
    expect(screen.getByText('content of 甲')).toBeTruthy();
    // Success alone does not bring the video request bar; it is drawn only inside the Scaffold of
    // a titled page.
    expect(bar()).toBeNull();
  });

  it('with a title bar: the bar in every state, the video request bar only in success', () => {
    const store = new ProbeStore();
    const { bar } = mountWith(store, true);
    expect(screen.getByRole('heading', { name: '甲' })).toBeTruthy();
    expect(bar()).toBeNull();
    act(() => store.showPageEmpty());
    expect(screen.getByRole('heading', { name: '甲' })).toBeTruthy();
    act(() => store.showPageSuccess());
    expect(bar()).not.toBeNull();
    // The bar sits directly before the content, as its sibling in the same column.
    expect(bar()?.nextElementSibling?.textContent).toBe('content of 甲');
  });

  // Each row gives the status, the call that sets it, the expected text and the expected picture;
  // null means that part is not checked.
  it.each([
    ['loading', (s: ProbeStore) => s.showPageLoading(), null, null],
    ['empty', (s: ProbeStore) => s.showPageEmpty(), '无数据~', 'img_data_empty'],
    [
      'error',
      (s: ProbeStore) => s.showPageError({ pageMessage: '服务器开小差了' }),
      '服务器开小差了',
      'img_network_error',
    ],
  ] as const)(
    'the %s view shows its message and picture and reloads on every tap',
    (status, set, message, picture) => {
      const store = new ProbeStore();
      const { state } = mountWith(store, false);
      act(() => set(store));
      const view = state()!;
      expect(view.dataset.status).toBe(status);
      if (message !== null) expect(view.textContent).toBe(message);
      if (picture !== null)
        expect(view.querySelector('img')?.getAttribute('src')).toBe(assetUrl(`assets/images/${picture}.png`));
      fireEvent.click(view);
      fireEvent.click(view);
      // Two taps give two loads. The probe's `loadData` changes no status, so the same view is
      // still there for the second tap.
      expect(store.loads).toBe(2);
    },
  );

  it('draws an empty box for a missing picture and "null" for a missing message', () => {
    const store = new ProbeStore();
    const { state } = mountWith(store, false);
    act(() =>
      runInAction(() => {
        // Comes first because it sets an icon itself, which the next line then takes away. The
        // action groups the writes, so the page redraws once, with all of them applied.
        store.showPageError();
        store.pageIcon = undefined;
        store.pageMessage = undefined;
      }),
    );
    expect(state()?.querySelector('img')).toBeNull();
    expect(state()?.textContent).toBe('null');
  });
});
