import { action, makeObservable, observableRef } from 'mobx';
import { NO_COMPOSING, collapsedAtEnd, hasValidComposing, type EditingValue } from './TextInputFormatter';

/** The text as a field shows it: the composing part, when shown, underlined. */
export interface TextSpanParts {
  readonly before: string;
  /** The underlined composing text; null when nothing is shown as composing. */
  readonly composing: string | null;
  readonly after: string;
}

export type TextControllerListener = () => void;

function sameValue(a: EditingValue, b: EditingValue): boolean {
  return (
    a.text === b.text &&
    a.selectionStart === b.selectionStart &&
    a.selectionEnd === b.selectionEnd &&
    (a.composingStart ?? NO_COMPOSING) === (b.composingStart ?? NO_COMPOSING) &&
    (a.composingEnd ?? NO_COMPOSING) === (b.composingEnd ?? NO_COMPOSING)
  );
}

function normalised(value: EditingValue): EditingValue {
  return {
    text: value.text,
    selectionStart: value.selectionStart,
    selectionEnd: value.selectionEnd,
    composingStart: value.composingStart ?? NO_COMPOSING,
    composingEnd: value.composingEnd ?? NO_COMPOSING,
  };
}

/**
 * The value of one text field (text, selection, composing range), owned by the
 * field's store. Every change tells the listeners at once; `value` is also
 * observable, so an observer that reads `text` redraws with it.
 */
export class TextEditingController {
  private current: EditingValue;
  private listeners: TextControllerListener[] = [];

  constructor(text = '') {
    this.current = collapsedAtEnd(text);
    makeObservable<TextEditingController, 'current'>(this, {
      current: observableRef,
      setValue: action,
    });
  }

  get value(): EditingValue {
    return this.current;
  }

  set value(value: EditingValue) {
    this.setValue(value);
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes after it and nothing is composed. */
  set text(text: string) {
    this.setValue(collapsedAtEnd(text));
  }

  get isComposing(): boolean {
    return hasValidComposing(this.current);
  }

  clear(): void {
    this.text = '';
  }

  setValue(value: EditingValue): void {
    const next = normalised(value);
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: TextControllerListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: TextControllerListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * The display step, run by the field each time it has shown the value: the
   * text split around the composing range when that range lies within the text.
   */
  buildTextSpan(showComposing: boolean): TextSpanParts {
    const { text, composingStart = NO_COMPOSING, composingEnd = NO_COMPOSING } = this.current;
    if (showComposing && hasValidComposing(this.current)) {
      return {
        before: text.slice(0, composingStart),
        composing: text.slice(composingStart, composingEnd),
        after: text.slice(composingEnd),
      };
    }
    return { before: text, composing: null, after: '' };
  }

  dispose(): void {
    this.listeners = [];
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
