const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: a character with its combining marks, or an emoji sequence, counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The length in code units of the first `max` user-perceived characters of `text`. */
export function graphemePrefixLength(text: string, max: number): number {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return index;
    count++;
  }
  return text.length;
}
