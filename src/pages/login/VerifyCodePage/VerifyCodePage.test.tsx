/*
 * Drives the SMS-code page through the passcode's native input, against a client whose login
 * fails. open() mounts the page and returns the input with a type() helper; typing the sixth digit
 * is what triggers the login. Opening the page starts a countdown in the user store, so the tests
 * end with stopCountdown().
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginResp, SMSResp } from '@/models/account';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { SendCodeType } from '@/store/SendCodeType';
import { mountPage } from '../../../../test/pageHarness';
import { VerifyCodePage } from './VerifyCodePage';

/**
 * Login answers with code 20002 and no data, so a full code leads to the error message and the
 * page stays open. sendSms succeeds.
 */
function fakeClient() {
  return {
    loginByVerifyCode: vi.fn(async () =>
      LoginResp.fromJson({ code: 20002, msg: '验证码错误或已过期', data: null }),
    ),
    sendSms: vi.fn(async () => SMSResp.fromJson({ code: 0, msg: '验证码已发送', data: null })),
  };
}

function open(phone: unknown = '13800138000') {
  const client = fakeClient();
  const h = mountPage(
    <VerifyCodePage
      params={{ phone }}
      storeDeps={{
        client: () => client as unknown as DoctorRestClient,
        device: () => ({ model: 'Pixel 7', identifier: 'dev-1' }),
        smsSignKey: () => 'test-sign-key',
      }}
    />,
  );
  // The drawn cells are plain elements; the text is entered in antd-mobile's own input, which is
  // found by its class. Failing here gives a clearer message than a null error later.
  const input = document.querySelector<HTMLInputElement>('.adm-passcode-input-native-input');
  if (!input) throw new Error('no passcode input');
  // Sets the whole value at once instead of adding a key: type('12') followed by type('12a')
  // stands for one added letter.
  const type = (value: string) => {
    h.act(() => {
      fireEvent.change(input, { target: { value } });
    });
  };
  return { h, client, input, type };
}

/** Ends the minute inside act, so the page's redraw is part of the test. */
function stopCountdown(h: ReturnType<typeof mountPage>) {
  h.act(() => {
    h.userStore.cleanTimer(SendCodeType.LOGIN);
  });
}

describe('VerifyCodePage', () => {
  it('starts the login countdown when it opens and masks the number', () => {
    const { h } = open();
    expect(h.userStore.getLoginCodeTime).toBe(60);
    expect(screen.getByText('60秒后重新获取验证码')).toBeTruthy();
    expect(screen.getByText('验证码已发送至138****8000')).toBeTruthy();
    stopCountdown(h);
  });

  it('keeps a running countdown instead of restarting it', () => {
    const client = fakeClient();
    const h = mountPage(<p>login</p>);
    // The countdown starts before the spy is set, so the spy sees calls made by the page and not
    // this one.
    h.userStore.startTimer(SendCodeType.LOGIN);
    const start = vi.spyOn(h.userStore, 'startTimer');
    h.push(
      <VerifyCodePage params={{ phone: '13800138000' }} storeDeps={{ client: () => client as never }} />,
    );
    expect(start).not.toHaveBeenCalled();
    stopCountdown(h);
  });

  it('puts the boxes back when a non-digit arrives; the code does not change', () => {
    const { h, input, type } = open();
    type('12');
    // The whole change is refused, not just its bad character: after '12', both '12a' and '1-2'
    // leave '12' in place.
    type('12a');
    expect(input.value).toBe('12');
    type('1-2');
    expect(input.value).toBe('12');
    // Index 1 is the second cell, which shows that the drawn boxes agree with the input's value.
    expect(document.querySelectorAll('.adm-passcode-input-cell')[1]?.textContent).toBe('2');
    stopCountdown(h);
  });

  it('the sixth digit logs in once and blurs; the failure stays on the line with the digits, focused again', async () => {
    const { h, client, input, type } = open();
    input.focus();
    // Five digits must not log in; this guards against sending one digit too early.
    type('12345');
    expect(client.loginByVerifyCode).not.toHaveBeenCalled();
    type('123456');
    // Checked before the reply is awaited, so it sees the blur made on sending. The focus check
    // further down sees the input focused again after the failure.
    expect(document.activeElement).not.toBe(input);
    expect(client.loginByVerifyCode).toHaveBeenCalledTimes(1);
    expect(client.loginByVerifyCode).toHaveBeenCalledWith('Pixel 7', '13800138000', '123456', 'dev-1');
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(input.value).toBe('123456');
    expect(document.activeElement).toBe(input);
    // Taking a digit back hides the message.
    type('12345');
    expect(screen.queryByText('验证码错误或已过期')).toBeNull();
    stopCountdown(h);
  });

  it('shows the no-number text for a short phone', () => {
    // Seven digits are too few to mask, so the store's fallback text stands where the number would
    // be.
    const { h } = open('1380013');
    expect(screen.getByText('验证码已发送至error:no phone number to show')).toBeTruthy();
    stopCountdown(h);
  });
});
