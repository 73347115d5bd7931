/*
 * Holds the observable values the gallery draws from, together with the text controllers and focus
 * nodes of its input boxes. Widget callbacks call the actions, the actions change the fields, and
 * observers redraw. The pinyin box takes another path: its controller notifies a listener, which
 * copies the finished text into observable fields.
 */
import { action, makeObservable, observable } from 'mobx';
import { FocusNode } from '@/components/input/FocusNode';
import { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import { TextEditingController } from '@/components/input/TextEditingController';

/**
 * The id identifies a row for drawing, while deletion goes by position in the list.
 */
export interface GalleryRow {
  readonly id: number;
  readonly title: string;
  readonly canDelete: boolean;
}

/** The gallery's state: what the widgets show and what they were told. */
export class GalleryStore {
  deleteIndex = -1;
  rows: GalleryRow[] = [
    { id: 1, title: '问诊记录 一（可删除）', canDelete: true },
    { id: 2, title: '问诊记录 二（不可删除）', canDelete: false },
    { id: 3, title: '问诊记录 三（可删除）', canDelete: true },
  ];
  lastEvent = '';
  selectedTag = true;
  selectedButton = 0;
  /**
   * The text serves as both key and removal target, so entries must be distinct.
   */
  labels = ['高血压', '糖尿病'];
  pinyinNotices = 0;
  pinyinComplete = '';

  readonly name = new TextEditingController();
  readonly weight = new TextEditingController('62.5');
  readonly phone = new TextEditingController('1380013');
  readonly idCard = new TextEditingController('110101199001011234');
  readonly cjkOnly = new TextEditingController();
  readonly mixed = new TextEditingController();
  readonly limited = new TextEditingController();
  readonly pinyin = new PinYinTextEditController();
  /**
   * Keys match the controller fields above, one node per box.
   */
  readonly focus = {
    name: new FocusNode(),
    weight: new FocusNode(),
    phone: new FocusNode(),
    idCard: new FocusNode(),
    cjkOnly: new FocusNode(),
    mixed: new FocusNode(),
    limited: new FocusNode(),
    pinyin: new FocusNode(),
  };

  constructor() {
    // Controllers and focus nodes are left out: they are not tracked here.
    makeObservable(this, {
      deleteIndex: observable,
      rows: observable,
      lastEvent: observable,
      selectedTag: observable,
      selectedButton: observable,
      labels: observable,
      pinyinNotices: observable,
      pinyinComplete: observable,
      setDeleteIndex: action,
      removeRow: action,
      tell: action,
      toggleTag: action,
      chooseButton: action,
      removeLabel: action,
      notePinyin: action,
    });
    // Set before the listener is added, so this assignment cannot count as a notice.
    this.pinyin.completeText = '';
    this.pinyin.addListener(() => {
      this.notePinyin();
    });
  }

  setDeleteIndex(index: number): void {
    this.deleteIndex = index;
  }

  /**
   * Needs an index from 0 up: splice counts negatives from the end, so -1 would drop the last row.
   */
  removeRow(index: number): void {
    this.rows.splice(index, 1);
    this.deleteIndex = -1;
  }

  tell(event: string): void {
    this.lastEvent = event;
  }

  toggleTag(): void {
    this.selectedTag = !this.selectedTag;
  }

  chooseButton(index: number): void {
    this.selectedButton = index;
  }

  removeLabel(label: string): void {
    this.labels = this.labels.filter((l) => l !== label);
  }

  /** Acts on finished input only, as the patient editor does. */
  notePinyin(): void {
    // Counts every notice, even when the finished text is unchanged.
    this.pinyinNotices++;
    if (this.pinyin.completeText !== this.pinyinComplete) this.pinyinComplete = this.pinyin.completeText;
  }
}
