import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './TextEditingController';
import { TextArea } from './TextInput';

const LINE = 20;
const PADDING = 20;
const proto = HTMLTextAreaElement.prototype;

/**
 * jsdom lays nothing out (and has no `field-sizing`): here a field lays its text out in lines
 * of 10 characters and, without a height of its own, is as high as its rows, as in a browser
 * that sizes nothing from CSS. Like a browser it reports at least its own height as
 * `scrollHeight`, so a field never set back to "auto" before measuring could only grow.
 */
function own(el: HTMLTextAreaElement): number {
  return el.style.height === '' || el.style.height === 'auto'
    ? PADDING + LINE * el.rows
    : parseFloat(el.style.height);
}

/** `onLayout` runs whenever the field is measured, as a browser lays the page out then. */
function layOut(widthOf: (el: HTMLTextAreaElement) => number, onLayout: () => void = () => undefined): void {
  const content = (el: HTMLTextAreaElement): number => {
    const lines = el.value.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / 10)), 0);
    return PADDING + LINE * Math.max(lines, el.rows);
  };
  vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    return widthOf(this);
  });
  vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    return own(this);
  });
  vi.spyOn(proto, 'offsetHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    onLayout();
    return own(this);
  });
  vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    onLayout();
    return Math.max(content(this), own(this));
  });
}

function typeInto(field: HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.setSelectionRange(text.length, text.length);
  field.dispatchEvent(new InputEvent('input', { data: text }));
}

function mount(controller: TextEditingController, autoGrow = true) {
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <TextArea data-testid="field" rows={1} controller={controller} autoGrow={autoGrow} />
    </div>,
  );
  return {
    ...view,
    field: view.getByTestId('field') as HTMLTextAreaElement,
    scroller: view.getByTestId('scroller'),
  };
}

describe('a text area that grows with its text', () => {
  beforeEach(() => {
    // Nothing here sizes a field from CSS: the heights below are the field's own measuring.
    expect(typeof CSS === 'undefined' ? false : CSS.supports('field-sizing', 'content')).toBe(false);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('follows what is typed, pasted and set through the controller, up and down', () => {
    layOut(() => 200);
    const controller = new TextEditingController('');
    const { field } = mount(controller);
    const heights: string[] = [field.style.height];
    typeInto(field, '一二三四五六七八九十一二');
    heights.push(field.style.height);
    typeInto(field, '第一行\n第二行\n第三行');
    heights.push(field.style.height);
    act(() => {
      controller.text = '从已保存的记录读入的一段很长的文字，一共有三十个字左右的长度';
    });
    heights.push(field.style.height);
    act(() => {
      controller.clear();
    });
    heights.push(field.style.height);
    expect(heights).toEqual(['40px', '60px', '80px', '80px', '40px']);
  });

  it('starts at the height of a text it is given, and keeps the scrolled page where it was', () => {
    // The form scrolls 300 beyond the field's height; a browser pulls it back when it gets shorter.
    let top = 0;
    let field: HTMLTextAreaElement | null = null;
    const clamped = (): number => (top = Math.min(top, field ? own(field) + 300 : top));
    layOut(() => 200, clamped);
    const controller = new TextEditingController('一二三四五六七八九十'.repeat(3) + '一');
    const mounted = mount(controller);
    field = mounted.field;
    const { scroller } = mounted;
    expect(field.style.height).toBe('100px');
    vi.spyOn(scroller, 'scrollTop', 'get').mockImplementation(clamped);
    vi.spyOn(scroller, 'scrollTop', 'set').mockImplementation((value: number) => {
      top = value;
      clamped();
    });
    scroller.scrollTop = 400;
    // Shorter by a line: measuring collapses it for a moment, which must not pull the form up.
    typeInto(field, '一二三四五六七八九十'.repeat(2) + '一');
    expect([field.style.height, scroller.scrollTop]).toEqual(['80px', 380]);
  });

  it('leaves a field that is not laid out, and one that does not ask to grow, as they are', () => {
    layOut(() => 0);
    const hidden = mount(new TextEditingController('一二三四五六七八九十一二'));
    expect(hidden.field.style.height).toBe('');
    hidden.unmount();

    layOut(() => 200);
    const plain = mount(new TextEditingController(''), false);
    typeInto(plain.field, '第一行\n第二行');
    expect(plain.field.style.height).toBe('');
  });

  it('stops listening once the field is gone', () => {
    layOut(() => 200);
    const controller = new TextEditingController('');
    const { field, unmount } = mount(controller);
    unmount();
    controller.text = '第一行\n第二行\n第三行';
    expect(field.style.height).toBe('40px');
  });
});
