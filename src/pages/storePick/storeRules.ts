import { graphemeCount, graphemePrefixLength } from '@/components/input/graphemes';

/** The distance the store search gives a store it cannot place. */
export const UNKNOWN_DISTANCE = 2147483647;

/** A store's distance in metres as the list shows it: "57m", "1.23km", "未知距离". */
export function storeDistanceText(distance: unknown): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance === UNKNOWN_DISTANCE) {
    return '未知距离';
  }
  if (distance < 100) return `${Math.floor(distance)}m`;
  return `${(distance / 1000).toFixed(2)}km`;
}

/** Letters, digits, underscore and the common Chinese characters. */
const ALLOWED = /^[\u4E00-\u9FA5A-Za-z0-9_]*$/;

/** The search text with its end cut back until it holds only allowed characters. */
export function allowedSearchText(text: string): string {
  let kept = text;
  while (kept.trim() !== '' && !ALLOWED.test(kept)) {
    kept = kept.slice(0, graphemePrefixLength(kept, graphemeCount(kept) - 1));
  }
  return kept;
}
