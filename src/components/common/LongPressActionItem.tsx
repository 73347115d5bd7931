/*
 * Wraps a list row so that it answers a tap and a long press, and lays a delete button over it
 * when it is the row chosen for deletion. The row does not keep that choice itself: `onLongPress`
 * reports the press, and the layer appears once the caller passes a `deleteIndex` that matches and
 * the flag allows it.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../picture/AssetImage';
import { usePress } from '../widgets/usePress';
import './common.css';

export interface LongPressActionItemProps {
  index: number;
  deleteIndex: number;
  /** The row's permission to be deleted; only `true` counts. */
  deleteFlag: boolean | null | undefined;
  onDelete: () => void;
  onLongPress: () => void;
  onTap: () => void;
  children?: ReactNode;
}

/** Whether the row of `index` shows its delete layer. */
export function showsDeleteLayer(
  index: number,
  deleteIndex: number,
  deleteFlag: boolean | null | undefined,
): boolean {
  return deleteIndex === index && deleteFlag === true;
}

export function LongPressActionItem({
  index,
  deleteIndex,
  deleteFlag,
  onDelete,
  onLongPress,
  onTap,
  children,
}: LongPressActionItemProps) {
  // The handlers go on the child's box alone; the delete layer is its sibling, so a tap on the
  // delete button does not bubble into `onTap`.
  const press = usePress({ onTap, onLongPress });
  return (
    <div className="long-press-item" data-testid="long-press-item" data-index={index}>
      <div className="long-press-item__child" {...press}>
        {children}
      </div>
      {showsDeleteLayer(index, deleteIndex, deleteFlag) ? (
        <div className="long-press-item__delete" data-testid="delete-layer">
          <button
            type="button"
            className="long-press-item__delete-button"
            aria-label="删除"
            onClick={onDelete}
          >
            <AssetImage name="assets/images/icon_drug_delete.png" width={36} height={36} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
