import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import type { NavContext } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { BindPhoneStore, type BindPhoneClient } from './BindPhoneStore';

const CONTEXT = { navigator: null } as unknown as NavContext;
const ok = (data: unknown = null) => ApiCommonResp.fromJson({ code: 0, msg: '', data });

function world(client: Partial<BindPhoneClient> = {}, signed = false) {
  const platform = createMemoryPlatform();
  const session = {
    doctorId: '10086',
    phone: '13800138000',
    bindPhoneTimeEnd: -1,
    startTimer: vi.fn(),
    // As the session does: the new number replaces the old one.
    updatePhone: vi.fn((phone: string) => {
      session.phone = phone;
    }),
  };
  const routes = {
    showBindPhoneVerifyPhone: vi.fn(),
    showBindPhoneVerifySMS: vi.fn(),
    popUntil: vi.fn(),
    showSetSignaturePasswordPage: vi.fn(async () => undefined),
  };
  const askSign = vi.fn(async () => true);
  const store = new BindPhoneStore({
    session: () => session,
    client: () => ({
      sendBindPhoneSms: async () => ok(),
      reBindPhone: async () => ok(),
      checkSignStatus: async () => ok([signed]),
      ...client,
    }),
    platform: () => platform,
    context: () => CONTEXT,
    routes: async () => routes,
    askSign,
  });
  return { store, session, routes, platform, askSign };
}

describe('BindPhoneStore', () => {
  it('validates the new number as it is typed', () => {
    const { store } = world();
    const steps: [string, string, boolean, boolean, string][] = [
      ['a', '', false, false, ''],
      ['0', '', false, false, ''],
      ['1', '1', false, false, ''],
      ['1390013900', '1390013900', false, false, ''],
      ['23900139000', '23900139000', false, true, '请输入正确手机号码'],
      ['2390013900', '2390013900', false, false, ''],
      ['13800138000', '13800138000', false, true, '新号码与当前号码一致'],
      // typed over in place: the error goes and the button turns blue
      ['13900139000', '13900139000', true, false, ''],
    ];
    for (const [typed, field, correct, error, message] of steps) {
      store.onPhoneChange(typed);
      expect([
        typed,
        store.phoneText,
        store.isPhoneCorrect,
        store.showPhoneErrorMessage,
        store.phoneErrorMessage,
      ]).toEqual([typed, field, correct, error, message]);
    }
    expect(store.canRequestCode).toBe(true);
    store.setPhoneInputFieldValue();
    expect([store.phoneText, store.isPhoneCorrect, store.showClear]).toEqual(['', false, false]);
  });

  type World = ReturnType<typeof world>;
  const broken = [
    ['no network', () => Promise.reject(new Error('Network Error'))],
    ['a reply that cannot be read', () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))],
  ] as const;
  const steps: [string, keyof BindPhoneClient, (w: World) => Promise<unknown>][] = [
    ['the code request', 'sendBindPhoneSms', (w) => w.store.showBindPhoneVerifySMS()],
    ['the change', 'reBindPhone', (w) => w.store.bindPhone()],
    ['the signature check', 'checkSignStatus', (w) => w.store.checkSignStatus()],
  ];
  const refusals = [
    ['its message', { code: 500, msg: '该手机号已被其他账号使用' }, '该手机号已被其他账号使用'],
    // A refusal is no network error: without a reason there is nothing to say.
    ['no message', { code: 500 }, ''],
    ['an empty message', { code: 500, msg: '' }, ''],
  ] as const;
  it.each(
    refusals.flatMap(([why, reply, toast]) =>
      steps.map(([step, call, run]) => [step, why, call, run, reply, toast] as const),
    ),
  )(
    "%s refused with %s: a toast of the reply's message, the page stays",
    async (_, __, call, run, reply, toast) => {
      const w = world({ [call]: async () => ApiCommonResp.fromJson({ ...reply, data: null }) });
      w.store.onPhoneChange('13900139000');
      w.store.onCodeUpdate('123456');
      await run(w);
      expect([w.platform.overlay.toasts, w.platform.overlay.infos]).toEqual([[toast], []]);
      expect(w.platform.overlay.loading.visible).toBe(false);
      expect([w.session.phone, w.store.needCheckSignStatus]).toEqual(['13800138000', false]);
      expect(w.routes.showBindPhoneVerifySMS).not.toHaveBeenCalled();
      expect(w.routes.popUntil).not.toHaveBeenCalled();
      expect(w.askSign).not.toHaveBeenCalled();
    },
  );

  it.each(
    broken.flatMap(([why, fail]) => steps.map(([step, call, run]) => [step, why, call, run, fail] as const)),
  )('%s with %s: the overlay goes, nothing is reported, the entries stay', async (_, __, call, run, fail) => {
    const w = world({ [call]: fail });
    w.store.onPhoneChange('13900139000');
    w.store.onCodeUpdate('123456');
    await run(w);
    expect([w.platform.overlay.toasts, w.platform.overlay.infos]).toEqual([[], []]);
    expect(w.platform.overlay.loading.visible).toBe(false);
    expect([w.store.phoneText, w.store.codeText, w.store.isCodeCorrect]).toEqual([
      '13900139000',
      '123456',
      true,
    ]);
    expect([w.session.phone, w.store.needCheckSignStatus]).toEqual(['13800138000', false]);
    expect(w.routes.showBindPhoneVerifySMS).not.toHaveBeenCalled();
    expect(w.routes.popUntil).not.toHaveBeenCalled();
    expect(w.askSign).not.toHaveBeenCalled();
  });

  it('a change: the toast, the session phone, back to the bound-phone page, then the sign check with the new number', async () => {
    const w = world();
    w.store.onPhoneChange('13900139000');
    await w.store.showBindPhoneVerifySMS();
    expect(w.session.startTimer).toHaveBeenCalledWith('BIND_PHONE');
    w.store.onCodeUpdate('12345');
    expect(w.store.isCodeCorrect).toBe(false);
    w.store.onCodeUpdate('12345x');
    expect(w.store.codeText).toBe('12345');
    w.store.onCodeUpdate('123456');
    await Promise.all([w.store.bindPhone(), w.store.bindPhone()]);
    expect(w.session.updatePhone).toHaveBeenCalledExactlyOnceWith('13900139000');
    expect(w.platform.overlay.toasts).toEqual(['手机号换绑成功']);
    expect(w.routes.popUntil).toHaveBeenCalledWith(CONTEXT, '/setting/bindPhone');
    expect(w.store.needCheckSignStatus).toBe(true);
    await w.store.checkSignStatus();
    expect(w.askSign).toHaveBeenCalledOnce();
    expect(w.routes.showSetSignaturePasswordPage).toHaveBeenCalledWith(CONTEXT, '13900139000');
  });

  it('no dialog when the signature password is set', async () => {
    const w = world({}, true);
    await w.store.checkSignStatus();
    expect(w.askSign).not.toHaveBeenCalled();
  });
});
