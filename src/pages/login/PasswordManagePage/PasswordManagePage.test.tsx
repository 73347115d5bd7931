/*
 * Mounts the password page in a test harness for its flows and checks what it draws and when it
 * asks for an SMS code. world() builds a fake client, passes it through the store's deps and hands
 * back open() and stop(). A test that gets a code waits in settle() for the countdown text, then
 * asserts, then calls stop() so no countdown is left running.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SMSResp } from '@/models/account';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { SendCodeType } from '@/store/SendCodeType';
import { mountPage } from '../../../../test/pageHarness';
import type { LoginStoreDeps } from '../LoginStore';
import { passwordFlowOf, PasswordManagePage } from './PasswordManagePage';

const PHONE = '13800138000';

function world() {
  const client = {
    sendSms: vi.fn(async () => SMSResp.fromJson({ code: 0, msg: '验证码已发送', data: null })),
    sendRealnameSms: vi.fn(async () => SMSResp.fromJson({ code: 0, msg: '验证码已发送', data: null })),
  };
  const deps: LoginStoreDeps = {
    // The double cast is needed because the fake has just the two SMS calls; a test that reached
    // another client method would fail on undefined.
    client: () => client as unknown as DoctorRestClient,
    smsSignKey: () => 'test-sign-key',
    now: () => 1_766_000_000_000,
  };
  const h = mountPage(<p>settings</p>);
  h.userStore.doctorId = '10086';
  // The phone is typed unknown because the page takes route params as they come and does its own
  // check.
  const open = (type: string, phone: unknown = PHONE) => {
    h.push(<PasswordManagePage params={{ type, phone }} storeDeps={deps} />);
  };
  // Goes through every send type, so a test need not know which countdown its flow started. It
  // runs in act because the timer change redraws the mounted page.
  const stop = () => {
    h.act(() => {
      for (const type of Object.values(SendCodeType)) h.userStore.cleanTimer(type);
    });
  };
  return { h, client, open, stop };
}

/** Lets the code request's reply come in. */
async function settle(h: ReturnType<typeof mountPage>) {
  // Matches the end of the countdown text, whatever number of seconds stands before it.
  await h.view.findAllByText(/秒后重新获取$/);
}

describe('PasswordManagePage', () => {
  // The last two rows are the fallback: a missing type and a type that belongs to another page
  // both open the find flow.
  it.each([
    ['FIND_PASSWORD', 'FIND_PASSWORD'],
    ['MODIFY_PASSWORD', 'MODIFY_PASSWORD'],
    ['SET_SIGNATURE_PASSWORD', 'SET_SIGNATURE_PASSWORD'],
    [undefined, 'FIND_PASSWORD'],
    ['LOGIN', 'FIND_PASSWORD'],
  ])('the route type %j opens the %s flow', (type, flow) => {
    expect(passwordFlowOf(type)).toBe(flow);
  });

  it('the modify flow asks for a code when it opens, and not again on a second visit within the minute', async () => {
    const { h, client, open, stop } = world();
    open('MODIFY_PASSWORD');
    await settle(h);
    expect(client.sendSms).toHaveBeenCalledTimes(1);
    expect(screen.getByText('验证码已经发送到138****8000')).toBeTruthy();
    h.act(() => {
      h.navigator.pop();
    });
    // The countdown belongs to the user store, which outlives the popped page, so the new page
    // finds it running and the call count stays at one.
    open('MODIFY_PASSWORD');
    expect(client.sendSms).toHaveBeenCalledTimes(1);
    // Accepts more than one match, so the check holds whether or not the popped page is still in
    // the document.
    expect(screen.getAllByText('验证码已经发送到138****8000').length).toBeGreaterThan(0);
    expect(screen.getAllByText('60秒后重新获取').length).toBeGreaterThan(0);
    stop();
  });

  it('the real-name flow asks for its code by doctor id and shows only the code input', async () => {
    const { h, client, open, stop } = world();
    open('SET_SIGNATURE_PASSWORD');
    await settle(h);
    expect(client.sendRealnameSms).toHaveBeenCalledWith('10086');
    expect(screen.getByRole('heading', { name: '实名认证' })).toBeTruthy();
    expect(screen.queryByLabelText('手机号码')).toBeNull();
    expect(screen.queryByLabelText('9至16位新密码')).toBeNull();
    expect(screen.queryByText('必须包含数字，大小写字母和符号')).toBeNull();
    stop();
  });

  it('a modify flow without a valid phone requests nothing and sends nothing', () => {
    const { h, client, open } = world();
    // The page asks the store for a code without checking the number itself, so this covers the
    // store's refusal, first on opening and then on the button.
    open('MODIFY_PASSWORD', '138');
    expect(client.sendSms).not.toHaveBeenCalled();
    h.act(() => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    });
    expect(client.sendSms).not.toHaveBeenCalled();
    // The attribute is read from the DOM, so it is the string 'false' and not a boolean.
    expect(document.querySelector('.login-submit')?.getAttribute('data-ready')).toBe('false');
  });

  it('the find flow shows the phone with its clear button and requests nothing until asked', () => {
    const { client, open } = world();
    open('FIND_PASSWORD');
    expect(screen.getByLabelText<HTMLInputElement>('手机号码').value).toBe(PHONE);
    expect(screen.getByLabelText('清除')).toBeTruthy();
    expect(client.sendSms).not.toHaveBeenCalled();
  });
});
