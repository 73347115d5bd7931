import { CordaFormDataChangeImp } from './manage';

/** A label title's value: the text shown ("" for nothing chosen) over the data handed on. */
export class CordaLabelTitleData<T = unknown> extends CordaFormDataChangeImp<T> {
  constructor(
    public value: string,
    data: T,
  ) {
    super(data);
  }
}

/** One tag of a tag group; selecting it includes it. */
export class CordaTagGroupItem<T = unknown> extends CordaFormDataChangeImp<T> {
  constructor(
    public name: string,
    data: T,
  ) {
    super(data);
  }

  get selected(): boolean {
    return this.included;
  }

  set selected(value: boolean) {
    this.included = value;
  }
}

export function isTagList(value: unknown): value is CordaTagGroupItem[] {
  return Array.isArray(value) && value.every((item: unknown) => item instanceof CordaTagGroupItem);
}

export interface CordaOption {
  readonly label: string;
  readonly value: string;
}

export interface CordaSelectOption<D = unknown> extends CordaOption {
  readonly data?: D;
}

/** The modes of a tag group; the spellings are the kit's own. */
export const CordaTagGroupType = {
  singe: 'singe',
  singeAndIncrease: 'singeAndIncrease',
  multiple: 'multiple',
  multipleAndIncrease: 'multipleAndIncrease',
  previewOnly: 'previewOnly',
  previewAndIncrease: 'previewAndIncrease',
} as const;
export type CordaTagGroupType = (typeof CordaTagGroupType)[keyof typeof CordaTagGroupType];

export function isPreviewMode(type: CordaTagGroupType): boolean {
  return type === 'previewOnly' || type === 'previewAndIncrease';
}

export function hasAddChip(type: CordaTagGroupType): boolean {
  return type === 'singeAndIncrease' || type === 'multipleAndIncrease' || type === 'previewAndIncrease';
}

/** A tap on a tag by the mode: preview modes ignore it; single modes deselect the others. Changes in place. */
export function toggleTag(
  list: CordaTagGroupItem[],
  tag: CordaTagGroupItem,
  type: CordaTagGroupType,
): boolean {
  if (isPreviewMode(type)) return false;
  tag.selected = !tag.selected;
  if (type === 'singe' || type === 'singeAndIncrease') {
    for (const other of list) if (other !== tag && other.selected) other.selected = false;
  }
  return true;
}
