import { NO_COMPOSING, type EditingValue, type TextInputFormatter } from './TextInputFormatter';

/**
 * Keeps (allow) or drops (deny) each character of an edit by a one-character pattern;
 * the selection moves with the characters that stay.
 */
export class CharacterFilter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly keepMatches: boolean,
  ) {}

  static allow(pattern: RegExp): CharacterFilter {
    return new CharacterFilter(pattern, true);
  }

  static deny(pattern: RegExp): CharacterFilter {
    return new CharacterFilter(pattern, false);
  }

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const { text } = newValue;
    let kept = '';
    // keptBefore[i]: how much of the kept text comes from before UTF-16 index i.
    const keptBefore = new Array<number>(text.length + 1).fill(0);
    let index = 0;
    for (const char of text) {
      for (let k = 0; k < char.length; k++) keptBefore[index + k] = kept.length;
      if (this.pattern.test(char) === this.keepMatches) kept += char;
      index += char.length;
    }
    keptBefore[text.length] = kept.length;
    if (kept === text) return newValue;
    const at = (position: number) => keptBefore[Math.max(0, Math.min(position, text.length))] ?? kept.length;
    return {
      text: kept,
      selectionStart: at(newValue.selectionStart),
      selectionEnd: at(newValue.selectionEnd),
      composingStart: NO_COMPOSING,
      composingEnd: NO_COMPOSING,
    };
  }
}

/** Digits only: the phone and code inputs. */
export const DIGITS_ONLY = CharacterFilter.allow(/[0-9]/);

/** Everything but the common CJK ideographs: the password inputs. */
export const NO_CJK_IDEOGRAPHS = CharacterFilter.deny(/[\u4e00-\u9fa5]/);
