/*
 * Shows a bottom sheet with the work statuses and a cancel entry, and hands the picked value back
 * through the returned promise. The buttons are drawn from one constant list, and each closes the
 * sheet with its own value.
 */
import { showBottomSheet } from '@/components/route/showBottomSheet';
import type { NavContext } from '@/platform';
import './workStatusSheet.css';

interface Choice {
  readonly label: string;
  /**
   * Undefined means no choice was made. Online is 0, so callers must compare with undefined; a
   * truthiness test would treat going online as a cancel.
   */
  readonly value: number | undefined;
  readonly danger?: boolean;
}

/**
 * The array order is the order on screen and is independent of the values: resting is 2 but stands
 * before busy, which is 1. Labels are the React keys and must stay unique.
 */
const CHOICES: readonly Choice[] = [
  { label: '上线', value: 0 },
  { label: '休息', value: 2 },
  { label: '置忙', value: 1, danger: true },
  { label: '取消', value: undefined },
];

/**
 * The work status choice over the current screen: online, resting or busy. Completes with the
 * chosen status; with nothing for "取消", a tap beside the sheet or the back key.
 */
export function showWorkStatusSheet(context: NavContext): Promise<number | undefined> {
  return showBottomSheet<number>(context, {
    bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
    content: (close) => (
      <div className="work-status-sheet" role="dialog" aria-label="选择工作状态">
        <p className="work-status-sheet__title">提示</p>
        <p className="work-status-sheet__line">置忙状态下将不会接到问诊及通知</p>
        <p className="work-status-sheet__line">休息状态下将展示休息中，仍会接到问诊及通知</p>
        <div className="work-status-sheet__choices">
          {CHOICES.map((choice) => (
            <button
              key={choice.label}
              type="button"
              className={
                choice.danger === true
                  ? 'work-status-sheet__choice work-status-sheet__choice--danger'
                  : 'work-status-sheet__choice'
              }
              onClick={() => {
                close(choice.value);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
        <div className="work-status-sheet__inset" />
      </div>
    ),
  });
}
