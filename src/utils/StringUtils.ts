const ZERO_WIDTH_SPACE = '\u200B';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export class StringUtils {
  /**
   * Puts a zero-width space between every two user-perceived characters so a line may
   * break anywhere; emoji and combined characters stay whole.
   */
  static makeLineKeepString(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    return Array.from(graphemes.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE);
  }
}
