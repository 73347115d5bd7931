import { Component, createRef, type ReactNode } from 'react';
import type { Argb } from '@/utils/ColorHelpers';
import { dp, dpToPx } from '@/utils/ScreenUtil';
import { argbToCss } from '../common/argbToCss';
import { Insets } from '../common/Insets';
import { OverlayEntry, AppOverlay } from '../overlay/AppOverlay';
import { ToolTipPress } from './ToolTipPress';
import './widgets.css';

/** The press that opens a tip. */
export const ActiveType = { press: 'press', longPress: 'longPress' } as const;
export type ActiveType = (typeof ActiveType)[keyof typeof ActiveType];

/** Where a tip opens; above the child is the only place in use, and it never flips. */
export const TipPosition = { topAuto: 'topAuto' } as const;
export type TipPosition = (typeof TipPosition)[keyof typeof TipPosition];

/** "ActiveType.longPress" and so on. */
export function activeTypeText(type: ActiveType): string {
  return `ActiveType.${type}`;
}

export function tipPositionText(position: TipPosition): string {
  return `TipPosition.${position}`;
}

export interface ToolTipDecoration {
  readonly position: TipPosition;
  readonly padding: Insets;
  readonly color: Argb;
}

/** The tip's offsets in the overlay, in CSS pixels; only left and top are set. */
export interface VectorRLBR {
  readonly left: number;
  readonly top: number;
  readonly right?: number;
  readonly bottom?: number;
}

/**
 * Where the tip box goes: centred over the child, the arrow's point `gap` above
 * the child's top edge. Not moved to stay on screen. All values in one unit.
 */
export function toolTipPosition(
  child: { x: number; y: number; width: number },
  tip: { width: number; height: number; arrowHeight: number; gap: number },
): VectorRLBR {
  return {
    left: child.x + (child.width - tip.width) / 2,
    top: child.y - tip.height - tip.arrowHeight - tip.gap,
  };
}

export interface ToolTipProps {
  builder: () => ReactNode;
  /**
   * Classes and a test id for the box around what `builder` draws: given them, the box is the
   * child's own box (a chat bubble), one element less on every row that has a tip.
   */
  className?: string;
  testId?: string;
  items: ReactNode[];
  activeType?: ActiveType;
  /** Design units. */
  arrowWidth?: number;
  arrowHeight?: number;
  tipHeight?: number;
  tipWidth?: number;
  gap?: number;
}

const DECORATION: ToolTipDecoration = {
  position: TipPosition.topAuto,
  padding: Insets.all(4),
  color: 0xff333333,
};

/**
 * A dark tip with a row of actions above its child, opened by a press of its
 * kind. One tip is open in the whole app: opening one closes the other, and
 * `ToolTip.closeToolTip()` closes whichever is open.
 */
export class ToolTip extends Component<ToolTipProps> {
  private static closeCallback: (() => void) | null = null;

  /** Closes the open tip, if any, and keeps `close` as the way to close the new one. */
  static addToolTipCallback(close: () => void): void {
    ToolTip.closeCallback?.();
    ToolTip.closeCallback = close;
  }

  static closeToolTip(): void {
    ToolTip.closeCallback?.();
    ToolTip.closeCallback = null;
  }

  /** Whether any tip is open. */
  static get hasOpenTip(): boolean {
    return ToolTip.closeCallback !== null;
  }

  private readonly childBox = createRef<HTMLDivElement>();
  private entry: OverlayEntry | null = null;
  private inTree = false;

  private readonly closeStep = (): void => {
    ToolTip.closeCallback = null;
    if (!this.inTree) return;
    if (this.entry?.mounted) this.entry.remove();
    this.entry = null;
    this.forceUpdate();
  };

  override componentDidMount(): void {
    this.inTree = true;
  }

  override componentWillUnmount(): void {
    ToolTip.closeToolTip();
    this.inTree = false;
    if (this.entry?.mounted) this.entry.remove();
    this.entry = null;
  }

  handlePress(type: ActiveType): void {
    if (this.entry === null) {
      if (type !== (this.props.activeType ?? ActiveType.longPress)) return;
      if (!this.showTip()) return;
      ToolTip.addToolTipCallback(this.closeStep);
      this.forceUpdate();
      return;
    }
    ToolTip.closeToolTip();
  }

  override render(): ReactNode {
    return (
      <ToolTipPress
        boxRef={this.childBox}
        className={this.props.className}
        testId={this.props.testId}
        open={this.entry !== null}
        onTap={() => {
          this.handlePress(ActiveType.press);
        }}
        onLongPress={() => {
          this.handlePress(ActiveType.longPress);
        }}
      >
        {this.props.builder()}
      </ToolTipPress>
    );
  }

  private showTip(): boolean {
    const box = this.childBox.current;
    if (!box) return false;
    const { arrowWidth = 20, arrowHeight = 10, tipHeight = 40, tipWidth = 130, gap = 0, items } = this.props;
    const rect = box.getBoundingClientRect();
    const position = toolTipPosition(
      { x: rect.left, y: rect.top, width: rect.width },
      {
        width: dpToPx(tipWidth),
        height: dpToPx(tipHeight),
        arrowHeight: dpToPx(arrowHeight),
        gap: dpToPx(gap),
      },
    );
    const entry = new OverlayEntry(() => (
      <OverlayToolTip
        decoration={DECORATION}
        arrowWidth={arrowWidth}
        arrowHeight={arrowHeight}
        tipHeight={tipHeight}
        tipWidth={tipWidth}
        position={position}
        items={items}
      />
    ));
    this.entry = entry;
    AppOverlay.of().insert(entry);
    return true;
  }
}

export interface OverlayToolTipProps {
  decoration: ToolTipDecoration;
  arrowWidth: number;
  arrowHeight: number;
  tipHeight: number;
  tipWidth: number;
  position: VectorRLBR;
  items: ReactNode[];
}

/** An open tip, placed in the overlay; only the tip itself takes touches. */
export function OverlayToolTip({
  decoration,
  arrowWidth,
  arrowHeight,
  tipHeight,
  tipWidth,
  position,
  items,
}: OverlayToolTipProps) {
  return (
    <div
      className="overlay-tool-tip"
      data-testid="tool-tip"
      style={{ left: position.left, top: position.top }}
    >
      <div
        className="overlay-tool-tip__box"
        style={{
          width: dp(tipWidth),
          height: dp(tipHeight),
          padding: Insets.css(decoration.padding),
          backgroundColor: argbToCss(decoration.color),
        }}
      >
        {items}
      </div>
      <ArrowCanvas
        position={decoration.position}
        arrowHeight={arrowHeight}
        arrowWidth={arrowWidth}
        tipWidth={tipWidth}
        tipHeight={tipHeight}
        color={decoration.color}
      />
    </div>
  );
}

export interface ArrowCanvasProps {
  position: TipPosition;
  arrowHeight: number;
  arrowWidth: number;
  tipWidth: number;
  tipHeight: number;
  color: Argb;
}

/** The arrow under the tip box: its base on the box's bottom edge, centred, its point below. */
export function ArrowCanvas({ arrowHeight, arrowWidth, tipWidth, tipHeight, color }: ArrowCanvasProps) {
  const w = tipWidth;
  const left = (w - arrowWidth) / 2;
  const points = `${left},${tipHeight} ${w / 2},${tipHeight + arrowHeight} ${left + arrowWidth},${tipHeight}`;
  return (
    <svg
      className="overlay-tool-tip__arrow"
      style={{ width: dp(w), height: dp(tipHeight + arrowHeight) }}
      viewBox={`0 0 ${w} ${tipHeight + arrowHeight}`}
      aria-hidden="true"
    >
      <polygon points={points} fill={argbToCss(color)} />
    </svg>
  );
}
