import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppRoute, useRoutePhase, type NavContext, type Navigator } from '@/platform';
import { CENTRED_DIALOG_STYLE, POPUP_ROUTE_MS } from './popupRoutes';

export interface DialogAction<T> {
  key: string;
  text: ReactNode;
  bold?: boolean;
  danger?: boolean;
  disabled?: boolean;
  /** What the dialog closes with when the action is tapped without `onPress`. */
  value?: T;
  /** Replaces the plain close; the dialog stays until `close` is called. */
  onPress?: (close: (result?: T) => void) => void;
}

export interface DialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly DialogAction<T>[];
  /** Whether a tap on the backdrop closes the dialog (with nothing). */
  closeOnMaskClick?: boolean;
  /** The actions side by side in one row, parted by vertical lines, instead of stacked. */
  actionsInRow?: boolean;
}

/**
 * Opens an antd-mobile dialog as a route of the navigator of `context`, so closing
 * it tells the page below that it is visible again and the back key closes it.
 * Completes with what the dialog closed with; nothing when closed otherwise.
 */
export function showDialog<T = unknown>(
  context: NavContext,
  options: DialogOptions<T>,
): Promise<T | undefined> {
  const { navigator } = context;
  const route: AppRoute = new AppRoute({
    kind: 'dialog',
    transition: 'fade',
    durationMs: POPUP_ROUTE_MS,
    build: () => <RouteDialog route={route} navigator={navigator} options={options} />,
  });
  // The route only ever completes through `close` below, with a value of T.
  return navigator.push(route) as Promise<T | undefined>;
}

function RouteDialog<T>({
  route,
  navigator,
  options,
}: {
  route: AppRoute;
  navigator: Navigator;
  options: DialogOptions<T>;
}) {
  const phase = useRoutePhase();
  const close = (result?: T): void => {
    navigator.close(route, result);
  };
  const buttons = (options.actions ?? []).map((action) => ({
    key: action.key,
    text: action.text,
    bold: action.bold,
    danger: action.danger,
    disabled: action.disabled,
    onClick: () => {
      if (action.onPress) action.onPress(close);
      else close(action.value);
    },
  }));
  return (
    <Dialog
      visible={phase === 'entering' || phase === 'settled'}
      getContainer={null}
      style={CENTRED_DIALOG_STYLE}
      title={options.title}
      content={options.content}
      closeOnAction={false}
      closeOnMaskClick={options.closeOnMaskClick ?? false}
      onClose={() => {
        close();
      }}
      actions={options.actionsInRow ? [buttons] : buttons}
    />
  );
}
