import type { CSSProperties, ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { useRouteScope, type NavContext } from '@/platform';
import { dp } from '@/utils/ScreenUtil';
import { AssetImage } from '../picture/AssetImage';
import { showBottomSheet } from '../route/showBottomSheet';
import './widgets.css';

/** Where the close icon stands: distances from the top and the right edge of the title area. */
export interface ClosePositioned {
  readonly top: number;
  readonly right: number;
}

export const defaultClosePositioned: ClosePositioned = { top: 14, right: 14 };

/** What the sheet's content and save callback are given. */
export interface DialogScaffoldSheet<T> {
  /** Closes the sheet with a result. */
  close(result?: T): void;
}

export interface DialogScaffoldProps {
  title: string;
  /** Built on every build of the frame. */
  builder: () => ReactNode;
  onSave: () => void;
  footerText?: string;
}

/**
 * The frame of the bottom-sheet pickers: a title with a close icon, a scrolling
 * content area and a full-width save button, 380 high.
 */
export function DialogScaffold({ title, builder, onSave, footerText = '保存' }: DialogScaffoldProps) {
  const scope = useRouteScope();
  const close = defaultClosePositioned;
  return (
    <div className="dialog-scaffold" data-testid="dialog-scaffold">
      <div className="dialog-scaffold__head">
        <div className="dialog-scaffold__title">{title}</div>
        <div
          className="dialog-scaffold__close"
          role="button"
          aria-label="关闭"
          style={{ top: dp(close.top), right: dp(close.right) }}
          onClick={() => {
            if (scope) popTop(scope);
          }}
        >
          <AssetImage name="assets/images/icon_delete.png" width={20} height={20} />
        </div>
      </div>
      <div className="dialog-scaffold__content" data-testid="dialog-scaffold-content" tabIndex={0}>
        {builder()}
      </div>
      <div className="dialog-scaffold__footer">
        <button type="button" className="dialog-scaffold__save" onClick={onSave}>
          {footerText}
        </button>
      </div>
    </div>
  );
}

/** The router's pop (`Routes.pop`), without reaching for the route table from a shared widget. */
function popTop(context: NavContext): void {
  const navigator = AppFrame.navigatorKey.currentState ?? context.navigator;
  if (navigator.canPop()) context.navigator.pop();
}

export interface DialogScaffoldSheetOptions<T> {
  title: string;
  builder: (sheet: DialogScaffoldSheet<T>) => ReactNode;
  onSave: (sheet: DialogScaffoldSheet<T>) => void;
  footerText?: string;
}

const sheetBody: CSSProperties = {
  borderTopLeftRadius: dp(8),
  borderTopRightRadius: dp(8),
  overflow: 'hidden',
  background: 'transparent',
};

/** Shows a `DialogScaffold` in a modal bottom sheet as wide as the screen; completes with what it closed with. */
export function showDialogScaffold<T = unknown>(
  context: NavContext,
  { title, builder, onSave, footerText }: DialogScaffoldSheetOptions<T>,
): Promise<T | undefined> {
  return showBottomSheet<T>(context, {
    bodyStyle: sheetBody,
    content: (close) => {
      const sheet: DialogScaffoldSheet<T> = { close };
      return (
        <DialogScaffold
          title={title}
          footerText={footerText}
          builder={() => builder(sheet)}
          onSave={() => {
            onSave(sheet);
          }}
        />
      );
    },
  });
}
