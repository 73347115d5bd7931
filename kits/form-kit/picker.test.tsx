/*
 * Runs the picker sheets from opening to result, and checks the helpers that turn presets into
 * rows and rows into values. A fake opener renders the requested content into the DOM, so a click
 * on a bar button passes through the real sheet body and settles the awaited promise. The opener
 * is module state shared by the tests, so it is cleared after each one, and the test without an
 * opener depends on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CordaPickerData,
  confirmedValues,
  defaultPositions,
  setCordaSheetOpener,
  showCordaMultiplePicker,
  showCordaSingePicker,
  type CordaSheetRequest,
} from './picker';

/**
 * The values run against the row order ('2' at row 0, '1' at row 1), so a result shows which row
 * was read.
 */
const kinds = [new CordaPickerData('中药', '2', 0), new CordaPickerData('西药', '1', 1)];

/** A sheet host for the tests: renders the content and remembers the request; close ends the promise. */
function installSheet(): { requests: CordaSheetRequest[]; dismiss: () => void } {
  const requests: CordaSheetRequest[] = [];
  let dismiss = (): void => undefined;
  setCordaSheetOpener(
    (_context, request) =>
      new Promise((resolve) => {
        // A promise executor runs synchronously, so the content is already in the DOM when the
        // show call returns; the tests query it without waiting.
        requests.push(request);
        const view = render(
          <>
            {request.content((value) => {
              view.unmount();
              resolve(value);
            })}
          </>,
        );
        dismiss = () => {
          view.unmount();
          resolve(undefined);
        };
      }),
  );
  // The wrapper looks `dismiss` up when called. Returning the variable itself would hand out the
  // initial no-op, because a sheet opens only later.
  return { requests, dismiss: () => dismiss() };
}

afterEach(() => {
  setCordaSheetOpener(null);
});

describe('pickers', () => {
  it('single: opens at the first entry, "确定" gives its value, rounded top 8 over the 54 % barrier', async () => {
    const host = installSheet();
    const result = showCordaSingePicker({}, kinds);
    expect(screen.getByText('取消')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    await expect(result).resolves.toBe('2');
    expect(host.requests[0]).toMatchObject({ topRadius: 8, barrierColor: 0x8a000000 });
  });

  it.each([
    { name: '取消', close: () => fireEvent.click(screen.getByText('取消')) },
    {
      name: 'the back key (the sheet closed from outside)',
      close: (host: { dismiss: () => void }) => host.dismiss(),
    },
  ])('single: $name gives undefined', async ({ close }) => {
    const host = installSheet();
    const result = showCordaSingePicker({}, kinds);
    await act(async () => {
      close(host);
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('multiple: square corners, every column in column order', async () => {
    const host = installSheet();
    const digits = (from: number) => [0, 1, 2].map((i) => new CordaPickerData(String(from + i), from + i, i));
    const result = showCordaMultiplePicker({}, { first: digits(35), next: digits(0) });
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    const values = await result;
    expect(values).toEqual({ first: 35, next: 0 });
    // `toEqual` ignores key order, so the column order needs its own check.
    expect(Object.keys(values!)).toEqual(['first', 'next']);
    expect(host.requests[0].topRadius).toBe(0);
  });

  it('without an opener the kit says the app has not set it up', async () => {
    // The missing opener surfaces as a rejection because the single picker is an async function.
    await expect(showCordaSingePicker({}, kinds)).rejects.toThrow('sheet opener');
  });
});

describe('wheel positions', () => {
  const data = { kind: kinds, none: [] as CordaPickerData<string>[] };

  // In the last case '9' matches no entry, so `kind` falls back to row 0, and `other` is dropped
  // because only the data's own columns are walked.
  it.each<{ preset: Record<string, string> | undefined; positions: Record<string, number> }>([
    { preset: undefined, positions: { kind: 0, none: 0 } },
    { preset: { kind: '1' }, positions: { kind: 1, none: 0 } },
    { preset: { kind: '9', other: '1' }, positions: { kind: 0, none: 0 } },
  ])('preset $preset opens at $positions', ({ preset, positions }) => {
    expect(defaultPositions(data, preset)).toEqual(positions);
  });

  it('confirm reads each column at its position and leaves out a column without entries', () => {
    expect(confirmedValues(data, { kind: 1, none: 0 })).toEqual({ kind: '1' });
  });

  it('entries are equal by value and index, whatever their text', () => {
    expect(new CordaPickerData('a', '1', 0).equals(new CordaPickerData('b', '1', 0))).toBe(true);
    expect(new CordaPickerData('a', '1', 0).equals(new CordaPickerData('a', '1', 1))).toBe(false);
  });
});
