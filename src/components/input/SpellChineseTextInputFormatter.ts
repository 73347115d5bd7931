import { hasValidComposing, type EditingValue, type TextInputFormatter } from './TextInputFormatter';

/**
 * Keeps only what `pattern` matches, in order. While the input method composes
 * (pinyin or stroke input) the text is left alone, so the composing letters stay
 * visible; the filter applies once the input method has committed.
 */
export class SpellChineseTextInputFormatter implements TextInputFormatter {
  private readonly matcher: RegExp;

  constructor(readonly pattern: RegExp) {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    this.matcher = new RegExp(pattern.source, flags);
  }

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (hasValidComposing(newValue)) return newValue;
    const { text } = newValue;
    const kept: [number, number][] = [];
    this.matcher.lastIndex = 0;
    for (let match = this.matcher.exec(text); match !== null; match = this.matcher.exec(text)) {
      if (match[0] === '') {
        this.matcher.lastIndex++;
        continue;
      }
      kept.push([match.index, match.index + match[0].length]);
    }
    // An offset moves to the number of kept code units before it.
    const move = (offset: number): number => {
      if (offset < 0) return offset;
      let moved = 0;
      for (const [start, end] of kept) moved += Math.max(0, Math.min(offset, end) - start);
      return moved;
    };
    return {
      text: kept.map(([start, end]) => text.slice(start, end)).join(''),
      selectionStart: move(newValue.selectionStart),
      selectionEnd: move(newValue.selectionEnd),
      composingStart: move(newValue.composingStart ?? -1),
      composingEnd: move(newValue.composingEnd ?? -1),
    };
  }
}
