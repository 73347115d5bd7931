import type { NavContext } from '@/platform';
import { showBottomSheet } from '../route/showBottomSheet';
import './actionSheet.css';

export interface SheetAction<T> {
  readonly text: string;
  readonly value: T;
}

/**
 * A bottom sheet of actions over a cancel button; completes with the chosen action's value,
 * or undefined when the sheet was cancelled or dismissed.
 */
export function showActionSheet<T>(
  context: NavContext,
  actions: readonly SheetAction<T>[],
  cancelText = '取消',
): Promise<T | undefined> {
  return showBottomSheet<T>(context, {
    content: (close) => (
      <div className="action-sheet" role="dialog" aria-label="选择操作">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className="action-sheet__action"
            onClick={() => {
              close(action.value);
            }}
          >
            {action.text}
          </button>
        ))}
        <div className="action-sheet__gap" />
        <button
          type="button"
          className="action-sheet__action action-sheet__cancel"
          onClick={() => {
            close();
          }}
        >
          {cancelText}
        </button>
      </div>
    ),
  });
}
