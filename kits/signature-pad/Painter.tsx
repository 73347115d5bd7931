/*
 * Turns pointer events into strokes in the controller's history and repaints the canvas when the
 * controller notifies its listeners. The handlers don't draw: they change `pathHistory` and call
 * `notifyListeners`, which reaches the `paint` function registered by the effect. Layout stores
 * the box size in the controller before painting, because `paint` does nothing without a size. The
 * pan in progress lives in a ref, so moving the pointer causes no React render.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { paintPad, type PadPoint, type PainterController } from './PainterController';

export interface PainterProps {
  controller: PainterController;
  className?: string;
}

/** How far a finger or pen must move before a stroke starts; a mouse needs less. */
const TOUCH_SLOP = 8;
const PRECISE_SLOP = 2;

interface Pan {
  readonly pointerId: number;
  readonly down: PadPoint;
  /**
   * False until the pointer has passed its slop; up to then the history holds no stroke for this
   * pan.
   */
  started: boolean;
}

/**
 * The signature pad: fills its parent, draws the controller's background and
 * strokes, and records a stroke for each pan of a finger, pen or mouse. A touch
 * that does not move far enough draws nothing; a second finger during a stroke is
 * ignored.
 */
export function Painter({ controller, className }: PainterProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pan = useRef<Pan | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const paint = (): void => {
      const size = controller.size;
      const ctx = canvas.getContext('2d');
      if (!size || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      // Clearing works in device pixels, so the scale is dropped first; drawing then uses logical
      // pixels. At ratio 2 a pad 300 wide has a canvas 600 wide. Without the clear, a see-through
      // background would build up with each repaint.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintPad(ctx, controller.pathHistory, size);
    };
    const layout = (): void => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      controller.size = { width, height };
      // Setting a canvas's width or height wipes its bitmap, so a repaint has to follow.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      paint();
    };
    layout();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
    observer?.observe(box);
    controller.addListener(paint);
    return () => {
      observer?.disconnect();
      controller.removeListener(paint);
    };
  }, [controller]);

  const point = (e: ReactPointerEvent): PadPoint => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>): void => {
    // A pan in progress keeps its pointer, and a mouse starts one only with its main button.
    if (pan.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pan.current = { pointerId: e.pointerId, down: point(e), started: false };
    // Capture keeps the moves coming when the pointer leaves the canvas.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>): void => {
    const current = pan.current;
    if (current?.pointerId !== e.pointerId) return;
    const at = point(e);
    const history = controller.pathHistory;
    if (!current.started) {
      const slop = e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
      // A touch going from (50, 50) to (53, 52) has moved about 3.6, less than 8, so nothing is
      // recorded yet.
      if (Math.hypot(at.x - current.down.x, at.y - current.down.y) < slop) return;
      current.started = true;
      // The stroke begins where the pointer went down, not where the slop was passed; the current
      // point is then added below as its first segment.
      history.add(current.down);
      controller.notifyListeners();
    }
    history.updateCurrent(at);
    controller.notifyListeners();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLCanvasElement>): void => {
    const current = pan.current;
    if (current?.pointerId !== e.pointerId) return;
    // Released even when no stroke began, or the next pointer could not start a pan.
    pan.current = null;
    if (!current.started) return;
    controller.pathHistory.endCurrent();
    controller.notifyListeners();
  };

  return (
    <div ref={boxRef} className={className} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <canvas
        ref={canvasRef}
        data-testid="signature-pad"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}
