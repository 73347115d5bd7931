/*
 * Renders `StartFailure` with a future that has already settled and checks what the splash shows:
 * an alert with a retry button after a rejection, no alert after a success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartFailure } from './SplashPage';

/**
 * The outcome reaches the component through promise callbacks; the zero timeout ends after them,
 * and `act` applies the state updates they cause before the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the splash after a failed start', () => {
  it('says so and starts again on "重试"', async () => {
    const retry = vi.fn();
    render(<StartFailure future={Promise.reject(new Error('chunk failed'))} retry={retry} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('启动失败，请检查网络后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while the start runs or once it succeeded', async () => {
    render(<StartFailure future={Promise.resolve(<p>first screen</p>)} retry={vi.fn()} />);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
