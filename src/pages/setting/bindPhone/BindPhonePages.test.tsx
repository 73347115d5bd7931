import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/pageHarness';
import { BindPhoneStore } from './BindPhoneStore';
import { VerifyPhonePage, VerifySMSPage } from './BindPhonePages';

function store(): BindPhoneStore {
  return new BindPhoneStore({
    session: () => ({
      doctorId: '10086',
      phone: '13800138000',
      bindPhoneTimeEnd: -1,
      startTimer: () => undefined,
      updatePhone: () => undefined,
    }),
  });
}

describe('the phone change fields', () => {
  it.each([
    ['139 0013 9000', '13900139000', true],
    ['139-0013-9000', '13900139000', true],
    ['+86 139 0013 9000 1', '86139001390', false],
    ['abc', '', false],
  ])('a pasted %j leaves %j in the new-number field', (pasted, kept, correct) => {
    const pageStore = store();
    mountPage(<VerifyPhonePage params={{ pageStore }} />);
    const field = screen.getByLabelText<HTMLInputElement>('新手机号');
    fireEvent.change(field, { target: { value: pasted } });
    expect([field.value, pageStore.phone ?? '', pageStore.canRequestCode]).toEqual([kept, kept, correct]);
  });

  it.each([
    ['12 34 56', '123456', true],
    ['1234567', '123456', true],
    ['12a3', '123', false],
  ])('a pasted %j leaves %j in the code field', (pasted, kept, correct) => {
    const pageStore = store();
    mountPage(<VerifySMSPage params={{ pageStore }} />);
    const field = screen.getByLabelText<HTMLInputElement>('验证码');
    fireEvent.change(field, { target: { value: pasted } });
    expect([field.value, pageStore.isCodeCorrect]).toEqual([kept, correct]);
  });
});
