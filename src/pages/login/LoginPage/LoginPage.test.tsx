/*
 * Mounts the login page through the shared page harness and drives it as a user would, by typing
 * and clicking. The route parameters choose the starting mode and phone number, and the checks
 * read the mode from the heading and from whether the password field exists.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/pageHarness';
import { LoginPage } from './LoginPage';

/**
 * Sets the value before firing the event, so a handler that reads the field sees the new text.
 */
function type(h: ReturnType<typeof mountPage>, input: HTMLInputElement, value: string) {
  h.act(() => {
    input.value = value;
    fireEvent.input(input);
  });
}

describe('LoginPage', () => {
  it('opened for a password login with a phone: the number without a clear button until it is edited', () => {
    const h = mountPage(<LoginPage params={{ phone: '13800138000', showPasswordPage: true }} />);
    expect(screen.getByRole('heading', { name: '密码登录' })).toBeTruthy();
    const phone = screen.getByLabelText<HTMLInputElement>('手机号码');
    expect(phone.value).toBe('13800138000');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeTruthy();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    // Dropping the last digit is the edit that makes the clear button appear.
    type(h, phone, '1380013800');
    expect(screen.getByLabelText('清除')).toBeTruthy();
    h.act(() => {
      fireEvent.click(screen.getByLabelText('清除'));
    });
    expect(phone.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('switching modes keeps the password typed before', () => {
    const h = mountPage(<LoginPage params={{ phone: '', showPasswordPage: false }} />);
    expect(screen.queryByLabelText('密码')).toBeNull();
    const toggle = () => {
      h.act(() => {
        // The same title bar button switches both ways, so three presses go from code to password,
        // back to code, and to password again.
        fireEvent.click(document.querySelector('.login-bar__action') as Element);
      });
    };
    toggle();
    type(h, screen.getByLabelText<HTMLInputElement>('密码'), 'Doctor@2024');
    toggle();
    expect(screen.getByRole('heading', { name: '手机号码' })).toBeTruthy();
    expect(screen.queryByLabelText('密码')).toBeNull();
    toggle();
    // The field was gone in between, so the text must have been kept outside the input element.
    expect(screen.getByLabelText<HTMLInputElement>('密码').value).toBe('Doctor@2024');
  });
});
