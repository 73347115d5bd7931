import type { FocusNode } from './FocusNode';
import { SpellChineseLengthTextInputFormatter } from './SpellChineseLengthTextInputFormatter';
import type { TextEditingController } from './TextEditingController';
import { NO_COMPOSING, type EditingValue, type TextInputFormatter } from './TextInputFormatter';

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

/** What a field's edits go through; read afresh on every edit. */
export interface TextInputRules {
  inputFormatters?: readonly TextInputFormatter[];
  /** At most this many user-perceived characters, cut once composition ends. */
  maxLength?: number;
  /** The accepted text after an edit of the user's that changed it (never while composing). */
  onChanged?: (text: string) => void;
}

/**
 * Binds one DOM text field to its controller. Nothing is filtered, cut or written
 * into the field while the input method composes: the browser owns the text then.
 * The filters run on plain input and once when the composition ends, given the
 * value from before the edit (before the composition, for composed input).
 */
export class TextInputSession {
  private composing = false;
  private compositionStart = 0;
  private compositionText: string | null = null;
  /** The field's value just before the edit under way. */
  private before: EditingValue | null = null;
  private accepted: EditingValue;
  private pushing = false;

  constructor(
    private readonly element: TextFieldElement,
    private readonly controller: TextEditingController,
    private readonly focusNode: FocusNode | undefined,
    private readonly rules: () => TextInputRules,
  ) {
    this.accepted = withoutComposing(controller.value);
    this.writeElement(this.accepted);
    element.addEventListener('beforeinput', this.onBeforeInput);
    element.addEventListener('input', this.onInput);
    element.addEventListener('compositionstart', this.onCompositionStart);
    element.addEventListener('compositionupdate', this.onCompositionUpdate);
    element.addEventListener('compositionend', this.onCompositionEnd);
    controller.addListener(this.onControllerChange);
    focusNode?.attach(element);
    controller.buildTextSpan(true);
  }

  dispose(): void {
    const element = this.element;
    element.removeEventListener('beforeinput', this.onBeforeInput);
    element.removeEventListener('input', this.onInput);
    element.removeEventListener('compositionstart', this.onCompositionStart);
    element.removeEventListener('compositionupdate', this.onCompositionUpdate);
    element.removeEventListener('compositionend', this.onCompositionEnd);
    this.controller.removeListener(this.onControllerChange);
    this.focusNode?.detach();
  }

  private readonly onBeforeInput = (event: Event): void => {
    if (this.composing || (event as InputEvent).isComposing) return;
    this.before = this.readElement();
  };

  private readonly onCompositionStart = (): void => {
    this.composing = true;
    this.before = this.readElement();
    this.compositionStart = this.element.selectionStart ?? this.element.value.length;
    this.compositionText = null;
  };

  private readonly onCompositionUpdate = (event: Event): void => {
    this.compositionText = (event as CompositionEvent).data;
  };

  private readonly onCompositionEnd = (): void => {
    this.composing = false;
    this.compositionText = null;
    this.commit();
  };

  private readonly onInput = (event: Event): void => {
    if (this.composing || (event as InputEvent).isComposing) this.showComposing();
    else this.commit();
  };

  private readonly onControllerChange = (): void => {
    // A change written by the store; the user's own edits come through `push`.
    if (this.pushing || this.composing) return;
    const value = this.controller.value;
    this.accepted = withoutComposing(value);
    this.writeElement(this.accepted);
    this.controller.buildTextSpan(true);
  };

  /** The browser shows composing text: pass it on unfiltered. */
  private showComposing(): void {
    const value = this.readElement();
    const start = Math.min(this.compositionStart, value.text.length);
    const end =
      this.compositionText === null
        ? Math.max(start, value.selectionEnd)
        : Math.min(start + this.compositionText.length, value.text.length);
    this.push({ ...value, composingStart: start, composingEnd: end });
  }

  /** A finished edit: run the filters from the value before it. */
  private commit(): void {
    const old = this.before ?? this.accepted;
    this.before = null;
    const { inputFormatters = [], maxLength, onChanged } = this.rules();
    const chain: TextInputFormatter[] = [...inputFormatters];
    if (maxLength !== undefined && maxLength > 0) {
      chain.push(new SpellChineseLengthTextInputFormatter(maxLength, 'android'));
    }
    let value = this.readElement();
    for (const formatter of chain) value = formatter.formatEditUpdate(old, value);
    value = withoutComposing(clampSelection(value));
    const previousText = this.accepted.text;
    this.accepted = value;
    this.writeElement(value);
    this.push(value);
    if (this.accepted.text !== previousText) onChanged?.(this.accepted.text);
  }

  private push(value: EditingValue): void {
    this.pushing = true;
    try {
      this.controller.value = value;
    } finally {
      this.pushing = false;
    }
    // A listener may have rewritten what was typed (a store dropping a leading zero): show its value.
    const now = this.controller.value;
    if (
      !this.composing &&
      (now.text !== value.text ||
        now.selectionStart !== value.selectionStart ||
        now.selectionEnd !== value.selectionEnd)
    ) {
      this.accepted = withoutComposing(now);
      this.writeElement(this.accepted);
    }
    this.controller.buildTextSpan(true);
  }

  private readElement(): EditingValue {
    const { value, selectionStart, selectionEnd } = this.element;
    return {
      text: value,
      selectionStart: selectionStart ?? value.length,
      selectionEnd: selectionEnd ?? value.length,
      composingStart: NO_COMPOSING,
      composingEnd: NO_COMPOSING,
    };
  }

  private writeElement(value: EditingValue): void {
    const element = this.element;
    const focused = element.ownerDocument.activeElement === element;
    if (element.value !== value.text) element.value = value.text;
    if (!focused) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }
}

/** The field is not composing outside a composition, whatever a filter handed back. */
function withoutComposing(value: EditingValue): EditingValue {
  return { ...value, composingStart: NO_COMPOSING, composingEnd: NO_COMPOSING };
}

function clampSelection(value: EditingValue): EditingValue {
  const length = value.text.length;
  const clamp = (offset: number): number => Math.min(Math.max(offset, 0), length);
  return { ...value, selectionStart: clamp(value.selectionStart), selectionEnd: clamp(value.selectionEnd) };
}
