import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CordaFocusNode } from './focusNode';
import { cssBorder, cssPadding, type FocusDecoration, type Insets } from './theme';

export interface PointerMark {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** A tap: the finger up within 200 ms of going down and at most 10 px from where it went down. */
export function isTap(down: PointerMark, up: PointerMark): boolean {
  return up.time - down.time <= 200 && Math.hypot(up.x - down.x, up.y - down.y) <= 10;
}

export interface FocusPointerScopeProps {
  focusNode?: CordaFocusNode;
  children?: ReactNode;
  disableFocusBorder?: boolean;
  decoration: FocusDecoration;
  padding?: Insets;
  margin?: Insets;
  constraints?: CSSProperties;
  onTap: () => void;
  onUnFocus?: () => void;
  className?: string;
  testId?: string;
}

/** Whether a press on this element gives the focus to it (an editor, a control). */
function takesFocus(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** The frame of a form row: a tap anywhere in it is the row's tap, and its border follows the focus. */
export function FocusPointerScope(props: FocusPointerScopeProps) {
  const [ownNode] = useState<{ node: CordaFocusNode | null }>(() => ({ node: null }));
  const node = props.focusNode ?? (ownNode.node ??= new CordaFocusNode());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const onUnFocus = useRef(props.onUnFocus);
  onUnFocus.current = props.onUnFocus;
  const down = useRef<PointerMark>({ time: 0, x: 0, y: 0 });

  useEffect(() => {
    const listener = (): void => {
      if (!node.hasFocus) onUnFocus.current?.();
      rerender();
    };
    node.addListener(listener);
    return () => {
      node.removeListener(listener);
    };
  }, [node]);

  useEffect(
    () => () => {
      ownNode.node?.dispose();
    },
    [ownNode],
  );

  const focused = node.hasFocus && props.disableFocusBorder !== true;
  const border = focused ? props.decoration.focusBorder : props.decoration.border;
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      data-focused={focused ? 'true' : undefined}
      style={{
        ...props.constraints,
        ...cssBorder(border),
        padding: props.padding ? cssPadding(props.padding) : undefined,
        boxSizing: 'border-box',
      }}
      onPointerDown={(event) => {
        down.current = { time: Date.now(), x: event.clientX, y: event.clientY };
      }}
      onMouseDown={(event) => {
        // A press beside the editor must not take its focus away before the row hands it back.
        if (!takesFocus(event.target)) event.preventDefault();
      }}
      onPointerUp={(event) => {
        if (!isTap(down.current, { time: Date.now(), x: event.clientX, y: event.clientY })) return;
        setTimeout(() => {
          node.requestFocus();
        }, 0);
        props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}
