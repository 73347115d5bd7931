/*
 * Mounts a page, opens the option picker over it through Routes and checks what the route's
 * promise gives back. A tapped row and a saved custom text give an action with its value, and the
 * back button gives undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '@/app/routes';
import { mountPage } from '../../../../test/pageHarness';

async function openPicker(type: number, defaultValue?: string) {
  vi.useFakeTimers();
  const h = mountPage(<p>opener</p>);
  let result: Promise<unknown> = Promise.resolve();
  h.act(() => {
    result = Routes.showSelectControlPage(h.context, type, { defaultValue });
  });
  // The route opens on fake timers; advancing them inside act flushes the React updates before a
  // test queries the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
  vi.useRealTimers();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the picker to pop.
  return { h, result };
}

describe('SelectControlPage', () => {
  it('shows the table under its title and pops a tapped row', async () => {
    const { h, result } = await openPicker(1, '饭后口服');
    expect(screen.getByText('用法')).toBeTruthy();
    expect(screen.getByRole('option', { name: '饭后口服' }).getAttribute('aria-selected')).toBe('true');
    h.act(() => {
      fireEvent.click(screen.getByText('睡前口服'));
    });
    await expect(result).resolves.toEqual({ action: 'usages', value: '睡前口服' });
  });

  it('back from the title bar pops nothing', async () => {
    const { h, result } = await openPicker(2);
    h.act(() => {
      fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('"自定义" shows the entry; typing and "保存" return the text', async () => {
    const { h, result } = await openPicker(6);
    // The entry is absent until the custom row is tapped.
    expect(screen.queryByTestId('select-control-custom')).toBeNull();
    h.act(() => {
      fireEvent.click(screen.getByText('自定义'));
    });
    const input = screen.getByPlaceholderText<HTMLInputElement>('煎煮法');
    h.act(() => {
      fireEvent.input(input, { target: { value: '同煎' } });
    });
    h.act(() => {
      fireEvent.click(screen.getByText('保存'));
    });
    await expect(result).resolves.toEqual({ action: 'makingMethod', value: '同煎' });
  });
});
