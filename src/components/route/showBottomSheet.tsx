import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, useRoutePhase, type NavContext } from '@/platform';
import { POPUP_ROUTE_MS } from './popupRoutes';

export interface BottomSheetOptions<T> {
  /** The sheet's content; `close` closes it with a result. */
  content: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap on the backdrop closes the sheet (with nothing); true by default. */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
  /** The backdrop's look; antd-mobile's own when absent. */
  maskStyle?: CSSProperties;
}

/**
 * Opens an antd-mobile bottom sheet as a route of the navigator of `context`, so
 * closing it tells the page below that it is visible again and the back key
 * closes it. Completes with what the sheet closed with.
 */
export function showBottomSheet<T = unknown>(
  context: NavContext,
  options: BottomSheetOptions<T>,
): Promise<T | undefined> {
  const { navigator } = context;
  const close = (result?: T): void => {
    navigator.close(route, result);
  };
  const route: AppRoute = new AppRoute({
    kind: 'sheet',
    transition: 'fromBottom',
    durationMs: POPUP_ROUTE_MS,
    build: () => <RouteSheet options={options} close={close} />,
  });
  // The route only ever completes through `close`, with a value of T.
  return navigator.push(route) as Promise<T | undefined>;
}

function RouteSheet<T>({ options, close }: { options: BottomSheetOptions<T>; close: (result?: T) => void }) {
  const phase = useRoutePhase();
  return (
    <Popup
      visible={phase === 'entering' || phase === 'settled'}
      getContainer={null}
      position="bottom"
      bodyStyle={options.bodyStyle}
      maskStyle={options.maskStyle}
      onMaskClick={() => {
        if (options.closeOnMaskClick ?? true) close();
      }}
    >
      {options.content(close)}
    </Popup>
  );
}
