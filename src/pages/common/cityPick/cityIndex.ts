import type { CityData } from '@/models/account';

/** The tag of the hot-city block, and of a city the file lists without a letter. */
export const HOT_TAG = 'HOT';
/** The tag that sorts after every letter. */
export const LAST_TAG = '#';

/** Orders tags by text, with "#" after everything else. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === LAST_TAG) return 1;
  if (b === LAST_TAG) return -1;
  return a < b ? -1 : 1;
}

/**
 * Sorts by tag (stable, so the file's order holds within a letter) and marks the
 * first city of each run of equal tags as the one that shows the section header.
 */
export function sortCitiesByTag(cities: readonly CityData[]): CityData[] {
  const sorted = [...cities].sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
  let previous: string | undefined;
  for (const city of sorted) {
    const tag = city.getSuspensionTag();
    city.isShowSuspension = tag !== previous;
    previous = tag;
  }
  return sorted;
}

/** One section of the index list: a run of entries sharing a tag. */
export interface CitySection {
  /** Unique among the sections; the tag itself for the first run of that tag. */
  readonly key: string;
  readonly tag: string;
  /** The header text: the letter, or "热门城市" for a run without one. */
  readonly title: string;
  /** False for a later run of a tag already in the index bar: it gets no letter of its own. */
  readonly indexed: boolean;
  readonly entries: readonly CityData[];
}

export const HOT_TITLE = '热门城市';

/**
 * The shown entries as sections in list order. Each tag is listed once in the index
 * bar, at its first run; a later run of the same tag (cities without a letter, after
 * the hot block) keeps its place in the list under a key of its own.
 */
export function citySections(shown: readonly CityData[]): CitySection[] {
  const sections: { key: string; tag: string; title: string; indexed: boolean; entries: CityData[] }[] = [];
  const seen = new Map<string, number>();
  for (const city of shown) {
    const tag = city.getSuspensionTag();
    const last = sections.at(-1);
    if (last?.tag === tag) {
      last.entries.push(city);
      continue;
    }
    const runs = seen.get(tag) ?? 0;
    seen.set(tag, runs + 1);
    sections.push({
      key: runs === 0 ? tag : `${tag}~${String(runs)}`,
      tag,
      title: city.initial ?? HOT_TITLE,
      indexed: runs === 0,
      entries: [city],
    });
  }
  return sections;
}

/** The index bar's tags: each tag of the shown entries once, in list order. */
export function indexTags(shown: readonly CityData[]): string[] {
  return citySections(shown)
    .filter((s) => s.indexed)
    .map((s) => s.tag);
}
