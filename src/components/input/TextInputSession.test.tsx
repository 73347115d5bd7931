/*
 * Replays browser edit events on a rendered input, then compares what the input shows, what the
 * controller holds and what the listeners heard. The helpers change the input's value and caret
 * before dispatching its input event, because the session reads the element when that event
 * arrives. Plain typing is committed at once, while composed text is passed on step by step and
 * filtered at compositionend. The last group runs on a faked clock to separate the delayed
 * notification from the immediate ones.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { PinYinTextEditController } from './PinYinTextEditController';
import { SpellChineseTextInputFormatter } from './SpellChineseTextInputFormatter';
import { TextEditingController } from './TextEditingController';
import { TextInput } from './TextInput';

/** What a browser does while an input method composes `steps` and then commits `committed`. */
function compose(input: HTMLInputElement, steps: string[], committed: string): void {
  // Composed text replaces the selection, so the parts on either side are taken once, before the
  // first step changes the value.
  const base = input.value.slice(0, input.selectionStart ?? input.value.length);
  const rest = input.value.slice(input.selectionEnd ?? input.value.length);
  input.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
  for (const step of steps) {
    // The update comes before the input event because the session measures the composing range
    // from the length of this data.
    input.dispatchEvent(new CompositionEvent('compositionupdate', { data: step }));
    input.value = base + step + rest;
    input.setSelectionRange(base.length + step.length, base.length + step.length);
    input.dispatchEvent(new InputEvent('input', { isComposing: true, data: step }));
  }
  input.value = base + committed + rest;
  input.setSelectionRange(base.length + committed.length, base.length + committed.length);
  // The committed text still arrives flagged as composing, so it reaches the controller
  // unfiltered; compositionend then runs the filters.
  input.dispatchEvent(new InputEvent('input', { isComposing: true, data: committed }));
  input.dispatchEvent(new CompositionEvent('compositionend', { data: committed }));
}

/**
 * Without a beforeinput event, the filters get the last accepted value as the old one.
 */
function typeText(input: HTMLInputElement, text: string): void {
  input.value += text;
  input.setSelectionRange(input.value.length, input.value.length);
  input.dispatchEvent(new InputEvent('input', { data: text }));
}

function field(props: Parameters<typeof TextInput>[0]) {
  const view = render(<TextInput data-testid="field" {...props} />);
  const input = view.getByTestId('field') as HTMLInputElement;
  // The session moves the caret only in a focused input.
  input.focus();
  return input;
}

describe('a text field with the input rules', () => {
  it('leaves composing text alone and filters when the composition ends', () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    const input = field({
      controller,
      inputFormatters: [new SpellChineseTextInputFormatter(/[\u4e00-\u9fa5]/)],
    });

    compose(input, ['z', 'zh', 'zhang'], '张3');

    // Every composing step reached the controller unfiltered...
    expect(seen).toEqual(['z', 'zh', 'zhang', '张3', '张']);
    // ...and the commit was filtered in the field itself.
    expect(input.value).toBe('张');
    expect(controller.value).toMatchObject({ text: '张', composingStart: -1, composingEnd: -1 });
  });

  it('cuts to the limit only after the composition, measured from before it', () => {
    const controller = new TextEditingController('一二三四五六七八九十一二三四五六七八九');
    const input = field({ controller, maxLength: 20 });
    input.setSelectionRange(19, 19);

    // The 19 characters from before the composition leave room for one more, so 中国 is cut to 中
    // instead of being refused.
    compose(input, ['zhongguo'], '中国');
    expect(input.value).toBe('一二三四五六七八九十一二三四五六七八九中');

    // A full field with a collapsed caret refuses a further commit.
    compose(input, ['ren'], '人');
    expect(input.value).toBe('一二三四五六七八九十一二三四五六七八九中');
  });

  it('applies the limit on plain input and counts an emoji once', () => {
    const onChanged = vi.fn();
    const input = field({ maxLength: 3, onChanged });
    // The emoji spans eight code units but counts as one character, so this text exactly fills the
    // limit of 3 and the next letter is refused without an onChanged call.
    typeText(input, 'a👩‍👩‍👦b');
    typeText(input, 'c');
    expect(input.value).toBe('a👩‍👩‍👦b');
    expect(onChanged.mock.calls).toEqual([['a👩‍👩‍👦b']]);
  });

  it('shows a text the store writes, and focuses through its focus node', () => {
    const controller = new TextEditingController('old');
    const focusNode = new FocusNode();
    // Rendered without the field helper, which would focus the input before requestFocus could.
    const view = render(<TextInput data-testid="field" controller={controller} focusNode={focusNode} />);
    const input = view.getByTestId('field') as HTMLInputElement;
    expect(input.value).toBe('old');
    act(() => {
      controller.text = 'new';
      focusNode.requestFocus();
    });
    expect(input.value).toBe('new');
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
  });

  it('shows what a listener of the store rewrites while it hears an edit', () => {
    const controller = new TextEditingController();
    controller.addListener(() => {
      if (controller.text.startsWith('0') && controller.text.length > 1)
        controller.text = controller.text.slice(1);
    });
    const changed = vi.fn();
    const input = field({ controller, onChanged: changed });
    typeText(input, '0');
    // The controller first receives '05', and the listener rewrites it to '5' while the session is
    // still pushing. The session then copies '5' back into the input and reports that text.
    typeText(input, '5');
    expect([input.value, controller.text]).toEqual(['5', '5']);
    expect(changed).toHaveBeenLastCalledWith('5');
    typeText(input, '0');
    expect(input.value).toBe('50');
  });
});

describe('PinYinTextEditController', () => {
  beforeEach(() => {
    // The extra notification ends in a zero timeout, so it stays pending until the test advances
    // the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the last finished text and tells its listeners once more after the frame', () => {
    const controller = new PinYinTextEditController();
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.text}|${controller.completeText}`));
    const input = field({ controller });

    // 李 is heard twice before the frame: once with a composing range, once when the commit clears
    // it. Listeners run before the display step updates completeText, so both entries show it
    // empty.
    compose(input, ['l', 'li'], '李');
    // The usual notifications; completeText keeps the earlier finished text meanwhile.
    expect(heard).toEqual(['l|', 'li|', '李|', '李|']);
    expect(controller.completeText).toBe('李');
    vi.advanceTimersByTime(50);
    expect(heard).toEqual(['l|', 'li|', '李|', '李|', '李|李']);
    // The extra notification finds completeText equal to the text, so it schedules no further one.
    vi.advanceTimersByTime(50);
    expect(heard).toHaveLength(5);
  });

  // An empty range is still valid and gives '' rather than null; an end of 9 in a text of 3 is
  // invalid, so the text stays whole.
  it.each([
    ['inside the text', 'abcdef', [2, 4], { before: 'ab', composing: 'cd', after: 'ef' }],
    ['empty at a point', 'abc', [1, 1], { before: 'a', composing: '', after: 'bc' }],
    ['past the end', 'abc', [1, 9], { before: 'abc', composing: null, after: '' }],
  ] as const)('shows a composing range %s', (_name, text, [start, end], parts) => {
    const controller = new PinYinTextEditController();
    controller.value = { text, selectionStart: 0, selectionEnd: 0, composingStart: start, composingEnd: end };
    expect(controller.buildTextSpan(true)).toEqual(parts);
  });
});
