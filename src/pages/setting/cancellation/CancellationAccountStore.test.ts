import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { CancellationAccountStore, type CancellationClient } from './CancellationAccountStore';

/**
 * Holds just the part of a navigation context that the store touches, hence the cast. The same
 * object must reach showPageByPath, which the sign-out test checks.
 */
const CONTEXT = { navigator: { canPop: () => true, pop: vi.fn() } } as unknown as NavContext;
type Visit = Awaited<ReturnType<CancellationClient['getDoctorVisitStatus']>>;

function world(
  options: {
    running?: boolean;
    /** What the running list says once it is read again; as `running` when not given. */
    runningOnReread?: boolean;
    visit?: Visit;
    confirm?: boolean;
    cancel?: { code: number; msg: string | null };
    doctorId?: string | null;
  } = {},
) {
  const platform = createMemoryPlatform();
  // Clean-up calls append their names here, so one comparison covers both which calls ran and in
  // which order.
  const steps: string[] = [];
  const client = {
    getDoctorVisitStatus: vi.fn(async () => options.visit ?? { code: 0, msg: '', data: [] }),
    doctorCancellation: vi.fn(async () =>
      ApiCommonResp.fromJson({ code: 0, msg: '', data: null, ...options.cancel }),
    ),
  };
  const showPageByPath = vi.fn(() => steps.push('beforeLogin'));
  // A mutable object rather than a fixed answer: fetchConsultInfo changes the flag that is read
  // afterwards, which lets a test tell the first reading from the second.
  const consults = {
    hasUnfinishedConsult: options.running ?? false,
    fetchConsultInfo: vi.fn(async () => {
      consults.hasUnfinishedConsult = options.runningOnReread ?? options.running ?? false;
    }),
    resetStatus: () => steps.push('resetStatus'),
    resetConsultList: () => steps.push('resetConsultList'),
  };
  const store = new CancellationAccountStore({
    // The "in" test separates an id given as null from no id given at all: { doctorId: null }
    // stays null, while {} falls back to '10086'.
    session: () => ({
      doctorId: 'doctorId' in options ? options.doctorId : '10086',
      cleanAllData: () => steps.push('clean'),
    }),
    client: () => client,
    consults: () => consults,
    // The step is logged as soon as dispose is called, before its promise settles, so the log
    // shows the order of the calls, not of their completion.
    messaging: () => ({ dispose: async () => void steps.push('imLogout') }),
    tabs: () => ({ updateTabIndex: (i) => steps.push(`tab${String(i)}`) }),
    home: () => ({ resetCount: () => steps.push('resetCount') }),
    platform: () => platform,
    context: () => CONTEXT,
    routes: async () => ({ showPageByPath }),
    confirm: async () => options.confirm ?? true,
  });
  return { store, client, platform, steps, showPageByPath, consults };
}

const NOTICE = '存在未结束的服务，请结束服务后再申请注销';

describe('CancellationAccountStore', () => {
  // Each row gives a name, the options for world, the expected information texts and whether the
  // cancellation request goes out. Only the refused cancellation gets that far.
  it.each<[string, Parameters<typeof world>[0], string[], boolean]>([
    ['a running consultation', { running: true }, [NOTICE], false],
    [
      'a first visit in progress',
      { visit: { code: 0, msg: '', data: [{ status: 'IN_VISIT' }] } },
      [NOTICE],
      false,
    ],
    ['a visit query refused', { visit: { code: 500, msg: '服务繁忙', data: null } }, ['服务繁忙'], false],
    [
      'a visit query refused without a text',
      { visit: { code: 500, msg: null, data: null } },
      ['网络错误，请重试'],
      false,
    ],
    ['a reply without its list', { visit: { code: 0, msg: '', data: null } }, ['网络错误，请重试'], false],
    ['"我再想想" in the dialog', { confirm: false }, [], false],
    ['a refused cancellation', { cancel: { code: 500, msg: null } }, ['账号注销失败'], true],
    ['no doctor id', { doctorId: null }, ['网络错误，请重试'], false],
    ['an empty doctor id', { doctorId: '' }, ['网络错误，请重试'], false],
    ['a doctor id that is no number', { doctorId: '10086a' }, ['网络错误，请重试'], false],
  ])(
    '%s: information toasts %j, cancellation sent %s, still signed in',
    async (_name, options, infos, sent) => {
      const w = world(options);
      await w.store.onSubmit();
      expect([w.platform.overlay.infos, w.platform.overlay.toasts]).toEqual([infos, []]);
      // The rows with a bad doctor id pass the visit query and the confirmation, and stop just
      // before the request.
      expect(w.client.doctorCancellation).toHaveBeenCalledTimes(sent ? 1 : 0);
      // An empty log means no clean-up step ran, so the session is untouched.
      expect(w.steps).toEqual([]);
      expect(w.platform.overlay.loading.visible).toBe(false);
    },
  );

  // Only the first record of the reply decides: END comes first here, so the IN_VISIT behind it
  // does not block.
  it('a later visit record in progress does not count; the cancellation signs out in order', async () => {
    const w = world({ visit: { code: 0, msg: '', data: [{ status: 'END' }, { status: 'IN_VISIT' }] } });
    await w.store.onSubmit();
    expect(w.client.doctorCancellation).toHaveBeenCalledWith(10086);
    expect(w.platform.overlay.toasts).toEqual(['账号注销成功']);
    expect(w.steps).toEqual([
      'clean',
      'tab0',
      'imLogout',
      'resetCount',
      'resetStatus',
      'resetConsultList',
      'beforeLogin',
    ]);
    expect(w.showPageByPath).toHaveBeenCalledWith(CONTEXT, '/beforeLogin', { replace: true });
  });

  it('a consultation the service closed since the lists were read: they are read again, and it goes on', async () => {
    const w = world({ running: true, runningOnReread: false });
    await w.store.onSubmit();
    // The second reading turns the flag from true to false, so no notice appears and the request
    // is sent.
    expect(w.consults.fetchConsultInfo).toHaveBeenCalledWith('10086');
    expect(w.platform.overlay.infos).toEqual([]);
    expect(w.client.doctorCancellation).toHaveBeenCalledWith(10086);
  });

  it('a second tap while the checks run does nothing', async () => {
    const w = world();
    // Not awaited on purpose: onSubmit sets its guard before its first pause, so the next call
    // finds it set and returns.
    const first = w.store.onSubmit();
    await w.store.onSubmit();
    await first;
    expect(w.client.getDoctorVisitStatus).toHaveBeenCalledTimes(1);
  });
});
