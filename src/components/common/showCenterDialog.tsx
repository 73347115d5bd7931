import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, useRoutePhase, type NavContext } from '@/platform';
import { CENTRED_DIALOG_STYLE, POPUP_ROUTE_MS } from '../route/popupRoutes';

export interface CenterDialogOptions<T> {
  /** The dialog's whole body; `close` closes it with a result. */
  content: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap on the backdrop closes the dialog (with nothing); false by default. */
  closeOnMaskClick?: boolean;
  /** Over the app's frame of a centred dialog (`CENTRED_DIALOG_STYLE`). */
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
}

/**
 * A centred dialog whose body is drawn by the caller, as a dialog entry of the
 * navigator of `context`: closing it tells the page below that it is visible
 * again, and the back key closes it. Completes with what it closed with.
 */
export function showCenterDialog<T = unknown>(
  context: NavContext,
  options: CenterDialogOptions<T>,
): Promise<T | undefined> {
  const { navigator } = context;
  const close = (result?: T): void => {
    navigator.close(route, result);
  };
  const route: AppRoute = new AppRoute({
    kind: 'dialog',
    transition: 'fade',
    durationMs: POPUP_ROUTE_MS,
    build: () => <RouteCenterDialog options={options} close={close} />,
  });
  // The route only ever completes through `close` or the back key, with a value of T or nothing.
  return navigator.push(route) as Promise<T | undefined>;
}

function RouteCenterDialog<T>({
  options,
  close,
}: {
  options: CenterDialogOptions<T>;
  close: (result?: T) => void;
}) {
  const phase = useRoutePhase();
  return (
    <CenterPopup
      visible={phase === 'entering' || phase === 'settled'}
      getContainer={null}
      style={{ ...CENTRED_DIALOG_STYLE, ...options.style }}
      bodyStyle={options.bodyStyle}
      onMaskClick={() => {
        if (options.closeOnMaskClick ?? false) close();
      }}
    >
      {options.content(close)}
    </CenterPopup>
  );
}
