/*
 * Checks the shared form rows, tiles, status panel and confirm dialog by rendering them and
 * reading the resulting DOM. The `textField` and `typeInto` helpers serve the text field cases,
 * while `mountPage` supplies the navigator the dialog cases need. Press and dialog cases run on
 * fake timers moved by hand, so no real time passes. Colours are expected as `rgb(...)`, the form
 * in which the DOM returns them, and scaled lengths as `calc(n * var(--dp))`, the text `dp` makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/pageHarness';
import { FocusNode } from '../input/FocusNode';
import { SpellChineseTextInputFormatter } from '../input/SpellChineseTextInputFormatter';
import { TextEditingController } from '../input/TextEditingController';
import { CommonComponent } from './CommonComponent';
import type { TextFieldOptions } from './CommonTextField';
import { openConfirmDialog } from './ConfirmDialog';
import { showsDeleteLayer } from './LongPressActionItem';

/**
 * Renders one text field with a fresh controller and focus node, so no text or focus carries over
 * between calls. The input and row are looked up inside this render's own container, which lets a
 * test hold two fields at once, as the filter case does.
 */
function textField(showBottomLine: boolean, options: TextFieldOptions = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const view = render(
    <>
      {CommonComponent.renderTextField(
        '姓名',
        '请输入姓名',
        controller,
        focusNode,
        16,
        20,
        showBottomLine,
        options,
      )}
    </>,
  );
  const input = view.container.querySelector('input')!;
  const row = view.container.querySelector<HTMLElement>('[data-testid="common-text-field"]')!;
  return { controller, focusNode, input, row };
}

/**
 * Sets the whole new value first and then fires the input event, the order a browser uses, so a
 * listener finds the finished text in the input.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { data: text }));
}

describe('renderTextField', () => {
  // A row gives the case name, the bottom line switch, the options, whether to focus, and the
  // expected border. With the line off the style is unset and reads as an empty string, even with
  // focus and an error. The colour 0xffe8ebf3 reads back as rgb(232, 235, 243).
  it.each([
    ['off', false, {}, false, ''],
    ['off, focused with an error', false, { isInputError: true }, true, ''],
    ['on', true, {}, false, '0.5px solid rgb(232, 235, 243)'],
    ['on, focused', true, {}, true, 'calc(0.4 * var(--dp)) solid rgb(119, 154, 253)'],
    [
      'on, focused with an error',
      true,
      { isInputError: true },
      true,
      'calc(0.4 * var(--dp)) solid rgb(255, 39, 39)',
    ],
  ])('underline with the bottom line %s', (_name, line, options, focus, border) => {
    const { input, row } = textField(line, options);
    // Focus reaches the field through a listener that sets React state, so `act` is needed for the
    // underline to be redrawn before the check.
    if (focus)
      act(() => {
        input.focus();
      });
    expect(row.style.borderBottom).toBe(border);
  });

  it('uses the second filter only together with the first', () => {
    const digitsOut = new SpellChineseTextInputFormatter(/[^0-9]/);
    const lettersOut = new SpellChineseTextInputFormatter(/[^a-z]/);
    // Given alone, the second filter never reaches the input, so "ab12" stays as typed.
    const alone = textField(false, { textInputFormatter1: lettersOut });
    typeInto(alone.input, 'ab12');
    expect(alone.input.value).toBe('ab12');

    const both = textField(false, { textInputFormatter: digitsOut, textInputFormatter1: lettersOut });
    // Digits go first, leaving "ab张", then letters, leaving "张"; with either filter skipped, part
    // of "ab12" would remain.
    typeInto(both.input, 'ab12张');
    expect(both.input.value).toBe('张');
  });

  it('greys a disabled field, which takes no input, and keeps the hint', () => {
    const { input } = textField(true, { disabled: true });
    expect(input.disabled).toBe(true);
    expect(input.style.color).toBe('rgb(153, 153, 153)');
    expect(input.placeholder).toBe('请输入姓名');
  });

  it('focuses the input from the title cell, but not from the label text itself', () => {
    const { input } = textField(false);
    // The title stops the click from bubbling, so it never gets to the cell around it, which would
    // focus the input.
    fireEvent.click(screen.getByText('姓名'));
    expect(document.activeElement).not.toBe(input);
    // The parent of the title is the cell itself, so this click lands outside the title and
    // reaches the focusing handler.
    fireEvent.click(screen.getByTestId('input-item-title').parentElement!);
    expect(document.activeElement).toBe(input);
  });

  it('runs onLabelClick from both the title cell and the label instead of focusing', () => {
    const onLabelClick = vi.fn();
    const { input } = textField(false, { onLabelClick });
    fireEvent.click(screen.getByText('姓名'));
    fireEvent.click(screen.getByTestId('input-item-title').parentElement!);
    // Two taps must give exactly two calls: the cell and the title both hold the callback, so a
    // label tap that bubbled would run it twice and make three.
    expect(onLabelClick).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the small builders', () => {
  it.each([
    [true, 'calc(132 * var(--dp))'],
    [false, 'calc(140 * var(--dp))'],
  ])('renderInputItemTitle with labelWidth 140, required %s, gives the label %s', (required, width) => {
    render(<>{CommonComponent.renderInputItemTitle(required, '诊断', 16, { labelWidth: 140 })}</>);
    expect(screen.getByTestId('input-item-title-label').style.width).toBe(width);
    expect(screen.queryByText('*') !== null).toBe(required);
  });

  // Two spaces count as a value, so they are shown in the value colour and the hint stays away. An
  // empty suffix still counts as a suffix, so the value loses its fill class.
  it.each([
    ['empty', '', undefined, '请选择', 'rgb(204, 204, 204)', true],
    ['blanks', '  ', undefined, '  ', 'rgb(51, 51, 51)', true],
    ['with an empty suffix', '男', '', '男', 'rgb(51, 51, 51)', false],
  ])('renderPickerItem with a value %s', (_name, value, suffixText, shown, color, fills) => {
    const onTap = vi.fn();
    render(
      <>
        {CommonComponent.renderPickerItem(
          '性别',
          value,
          '请选择',
          onTap,
          0xff666666,
          12,
          'assets/images/icon_arraw_right_grey.png',
          {
            suffixText,
          },
        )}
      </>,
    );
    const box = screen.getByTestId('picker-item-value');
    expect(box.textContent).toBe(shown);
    expect(box.style.color).toBe(color);
    expect(box.classList.contains('picker-item__value--fill')).toBe(fills);
    // With no suffix element the optional chain gives undefined, which equals the missing
    // `suffixText`; an empty suffix must exist and read as an empty string.
    expect(screen.queryByTestId('picker-item-suffix')?.textContent).toBe(suffixText);
    fireEvent.click(screen.getByTestId('picker-item'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('renderLabel read-only shows no delete mark yet still takes the tap', () => {
    const onTap = vi.fn();
    render(<>{CommonComponent.renderLabel('高血压', onTap, { readOnly: true })}</>);
    expect(screen.queryByTestId('label-chip-delete')).toBeNull();
    fireEvent.click(screen.getByText('高血压'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('renderActionItem disabled greys the caption and still takes the tap', () => {
    const onTap = vi.fn();
    render(<>{CommonComponent.renderActionItem('assets/images/icon_delete.png', '患者', false, onTap)}</>);
    expect(screen.getByText('患者').style.color).toBe('rgb(204, 204, 204)');
    fireEvent.click(screen.getByText('患者'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('renderCommonActionView can hide its button', () => {
    render(
      <>
        {CommonComponent.renderCommonActionView(
          'assets/images/img_data_empty.png',
          '暂无数据',
          '去认证',
          vi.fn(),
          { hideActionBtn: true },
        )}
      </>,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('去认证')).toBeNull();
  });
});

describe('renderLongPressActionItem', () => {
  // The layer needs matching indexes and a flag of exactly true: null and undefined count as no
  // permission, and a delete index of -1 does not match even row 0.
  it.each([
    [2, 2, true, true],
    [2, 3, true, false],
    [2, 2, false, false],
    [2, 2, null, false],
    [2, 2, undefined, false],
    [0, -1, true, false],
  ] as const)('row %i with delete index %i and flag %s: layer %s', (index, deleteIndex, flag, shown) => {
    expect(showsDeleteLayer(index, deleteIndex, flag)).toBe(shown);
    render(
      <>
        {CommonComponent.renderLongPressActionItem(
          index,
          <p>row</p>,
          vi.fn(),
          vi.fn(),
          deleteIndex,
          vi.fn(),
          flag,
        )}
      </>,
    );
    expect(screen.queryByTestId('delete-layer') !== null).toBe(shown);
  });

  describe('presses', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('tells a tap from a long press, and the delete button runs the delete callback', () => {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const onDelete = vi.fn();
      render(
        <>
          {CommonComponent.renderLongPressActionItem(1, <p>row</p>, onDelete, onLongPress, 1, onTap, true)}
        </>,
      );
      const row = screen.getByText('row');
      fireEvent.pointerDown(row, { button: 0 });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);

      fireEvent.pointerDown(row, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      // The click that ends the hold adds no tap: the tap count stays at 1 from the first press.
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);

      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      expect(onDelete).toHaveBeenCalledOnce();
    });
  });
});

describe('commonConfirmDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A custom `confirmText` changes the caption but not the result: both "确认", the default, and
  // "删除" close with "confirm".
  it.each([
    ['确认', 'confirm', 'onConfirm'],
    ['删除', 'confirm', 'onConfirm'],
    ['取消', 'cancel', 'onCancel'],
  ] as const)('"%s" closes with "%s" and then runs %s', async (button, result, ran) => {
    const h = mountPage(<p>page</p>);
    // An entry holds the callback's name and the number of routes at that moment, so one string
    // shows both which callback ran and that the dialog was gone: "onConfirm:1" means just the
    // page was left.
    const calls: string[] = [];
    let done: Promise<unknown> = Promise.resolve();
    h.act(() => {
      done = openConfirmDialog(
        h.context,
        '确定删除该记录吗？',
        () => calls.push(`onConfirm:${h.navigator.routes.length}`),
        {
          confirmText: button === '删除' ? '删除' : undefined,
          onCancel: () => calls.push(`onCancel:${h.navigator.routes.length}`),
        },
      );
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('提示')).toBeTruthy();
    h.act(() => {
      fireEvent.click(screen.getByText(button));
    });
    await expect(done).resolves.toBe(result);
    // The dialog had left the stack before the callback ran.
    expect(calls).toEqual([`${ran}:1`]);
  });

  it('stays on a tap beside it, and cancel without onCancel only closes it', async () => {
    const h = mountPage(<p>page</p>);
    const onConfirm = vi.fn();
    h.act(() => {
      CommonComponent.commonConfirmDialog(h.context, '确定结束服务吗？', onConfirm);
    });
    h.act(() => {
      vi.advanceTimersByTime(300);
    });
    // Taken while the dialog is still the current route; once it has closed, `current` no longer
    // leads to its result.
    const result = h.navigator.current!.result;
    const mask = document.querySelector('.adm-mask');
    h.act(() => {
      if (mask) fireEvent.click(mask);
    });
    expect(h.navigator.routes).toHaveLength(2);
    h.act(() => {
      fireEvent.click(screen.getByText('取消'));
    });
    await expect(result).resolves.toBe('cancel');
    expect(h.navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
