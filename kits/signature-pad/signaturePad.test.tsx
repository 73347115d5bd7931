/*
 * Tests the pad from pointer events down to drawing calls, then the controller and the palette on
 * their own. `mountPad` renders `Painter` over a recording context and returns helpers that send
 * events in pad coordinates. Assertions look either at the strokes in `pathHistory` or at the log
 * of what was painted.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getGradients, hexToColor } from './gradients';
import { Painter } from './Painter';
import { PainterController, paintPad, selectedColor, type PadCanvas } from './PainterController';

/** A 2D context that writes down what is drawn. */
function recorder() {
  const log: string[] = [];
  // The drawing functions read the styles from `ctx` when they are called, so each log entry shows
  // the colour and width in force at that moment.
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    fillRect: (x: number, y: number, w: number, h: number) =>
      log.push(`fill ${ctx.fillStyle} ${x},${y},${w},${h}`),
    beginPath: () => undefined,
    moveTo: (x: number, y: number) => log.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => log.push(`line ${x},${y}`),
    stroke: () => log.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
    save: () => undefined,
    restore: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    setTransform: () => undefined,
    clearRect: () => undefined,
  };
  return { ctx: ctx as unknown as PadCanvas & CanvasRenderingContext2D, log };
}

function mountPad(controller = new PainterController()) {
  const { ctx, log } = recorder();
  // Must come before `render`, because the effect in `Painter` asks for the context and lays out
  // the pad on mount.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
  const view = render(<Painter controller={controller} />);
  const canvas = view.getByTestId('signature-pad');
  // The pad is placed away from the window's corner. `at` adds 10 and 20, and the component
  // subtracts them again, so a handler that forgot the offset would record wrong points.
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 300, 200));
  // Replaces the size stored by the layout on mount, so later repaints fill a known 300 by 200.
  controller.size = { width: 300, height: 200 };
  const at = (x: number, y: number, pointerId = 1, pointerType = 'mouse') => ({
    clientX: 10 + x,
    clientY: 20 + y,
    pointerId,
    pointerType,
    button: 0,
  });
  // Goes down on the first point, moves through the rest and lifts on the last. Lifting adds no
  // point, so the recorded stroke has no duplicate at its end.
  const draw = (points: [number, number][], pointerId = 1, pointerType = 'mouse') => {
    fireEvent.pointerDown(canvas, at(...points[0], pointerId, pointerType));
    for (const p of points.slice(1)) fireEvent.pointerMove(canvas, at(...p, pointerId, pointerType));
    fireEvent.pointerUp(canvas, at(...points[points.length - 1], pointerId, pointerType));
  };
  return { controller, canvas, log, at, draw };
}

describe('Painter', () => {
  it('records a pan as one stroke of straight segments from its start', () => {
    const { controller, draw } = mountPad();
    // The first move covers 15, well past the mouse slop of 2, so it opens the stroke at (5, 5)
    // and adds (20, 5) in the same event.
    draw([
      [5, 5],
      [20, 5],
      [20, 30],
      [40, 30],
    ]);
    expect(controller.pathHistory.paths).toHaveLength(1);
    expect(controller.pathHistory.paths[0].points).toEqual([
      { x: 5, y: 5 },
      { x: 20, y: 5 },
      { x: 20, y: 30 },
      { x: 40, y: 30 },
    ]);
    expect(controller.pathHistory.inDrag).toBe(false);
  });

  it('draws nothing for a touch that does not move far enough, and ignores a second finger', () => {
    const { controller, canvas, at, draw } = mountPad();
    // The finger moves by 3 and 2, a distance of about 3.6 against a touch slop of 8.
    draw(
      [
        [50, 50],
        [53, 52],
      ],
      7,
      'touch',
    );
    expect(controller.isEmpty).toBe(true);

    fireEvent.pointerDown(canvas, at(10, 10, 1, 'touch'));
    fireEvent.pointerMove(canvas, at(30, 10, 1, 'touch'));
    // Pointer 1 holds the pan, so the down, move and up of pointer 2 are dropped. In particular
    // its up must not end the stroke, which the `inDrag` check confirms before pointer 1 lifts.
    fireEvent.pointerDown(canvas, at(100, 100, 2, 'touch'));
    fireEvent.pointerMove(canvas, at(150, 150, 2, 'touch'));
    fireEvent.pointerMove(canvas, at(40, 10, 1, 'touch'));
    fireEvent.pointerUp(canvas, at(150, 150, 2, 'touch'));
    expect(controller.pathHistory.inDrag).toBe(true);
    fireEvent.pointerUp(canvas, at(40, 10, 1, 'touch'));
    expect(controller.pathHistory.paths.map((p) => p.points.map(({ x }) => x))).toEqual([[10, 30, 40]]);
  });

  it('keeps each stroke in the pen it began with and repaints on every change', () => {
    const { controller, log, draw } = mountPad();
    // The pen is set before the pan, as a stroke takes the current paint when it is added.
    controller.thickness = 5;
    draw([
      [0, 0],
      [10, 0],
    ]);
    controller.drawColor = 0xffff0000;
    controller.thickness = 3;
    draw([
      [0, 10],
      [10, 10],
    ]);
    // Drops the repaints made so far, leaving only the one caused by the background change.
    log.length = 0;
    controller.backgroundColor = 0xff00ff00;
    // The old strokes keep widths 5 and 3 and their own colours; only the fill differs.
    expect(log).toEqual([
      'fill rgba(0, 255, 0, 1) 0,0,300,200',
      'move 0,0',
      'line 10,0',
      'stroke rgba(0, 0, 0, 0.8) 5',
      'move 0,10',
      'line 10,10',
      'stroke rgba(255, 0, 0, 1) 3',
    ]);
  });
});

describe('PainterController', () => {
  it('starts with the kit pen on white', () => {
    const controller = new PainterController();
    expect([controller.drawColor, controller.backgroundColor, controller.thickness]).toEqual([
      selectedColor,
      0xffffffff,
      1,
    ]);
    expect(selectedColor).toBe(0xcc000000);
    const { ctx, log } = recorder();
    controller.pathHistory.add({ x: 1, y: 1 });
    controller.pathHistory.updateCurrent({ x: 2, y: 2 });
    paintPad(ctx, controller.pathHistory, { width: 10, height: 10 });
    expect(log[0]).toBe('fill rgba(255, 255, 255, 1) 0,0,10,10');
    // The alpha byte 0xcc is 204, and 204 / 255 gives 0.8.
    expect(log.at(-1)).toBe('stroke rgba(0, 0, 0, 0.8) 1');
  });

  it('clears nothing while a stroke is open but tells its listeners all the same', () => {
    const controller = new PainterController();
    const told = vi.fn();
    controller.addListener(told);
    const history = controller.pathHistory;
    history.add({ x: 0, y: 0 });
    history.updateCurrent({ x: 5, y: 5 });
    // Ignored because a stroke is open: it neither starts a second one nor extends the first.
    history.add({ x: 9, y: 9 });
    expect(history.paths).toHaveLength(1);
    controller.clear();
    expect(history.paths).toHaveLength(1);
    expect(told).toHaveBeenCalledTimes(1);
    history.endCurrent();
    // After `endCurrent` this point is dropped, so the stroke stays at two points.
    history.updateCurrent({ x: 7, y: 7 });
    expect(history.paths[0].points).toHaveLength(2);
    controller.clear();
    expect(controller.isEmpty).toBe(true);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('refuses to export a pad that was never laid out', async () => {
    // `exportPng` is async, so its size check shows up as a rejected promise, not as a throw at
    // the call.
    await expect(new PainterController().exportPng()).rejects.toThrow('not laid out');
  });
});

describe('palette', () => {
  it('has 49 pairs in their fixed order', () => {
    const palette = getGradients();
    expect(palette).toHaveLength(49);
    expect(palette.slice(0, 4).map((g) => [g.topCode, g.bottomCode])).toEqual([
      ['#FDEB71', '#F8D800'],
      ['#ABDCFF', '#0396FF'],
      ['#FEB692', '#EA5455'],
      ['#CE9FFC', '#7367F0'],
    ]);
    // Index 48 is the last pair, which also pins the end of the order.
    expect([palette[48].topColor, palette[48].bottomColor]).toEqual([0xff3eadcf, 0xffabe9cd]);
    // A second call must give new models, since they can be changed.
    expect(getGradients()[0]).not.toBe(palette[0]);
  });

  it.each([
    ['#FDEB71', 0xfffdeb71],
    ['0396FF', 0xff0396ff],
  ])('reads %s as an opaque colour', (code, colour) => {
    expect(hexToColor(code)).toBe(colour);
  });

  it('rejects a code that is not six hexadecimal digits', () => {
    // Five digits, then seven: one too few and one too many.
    expect(() => hexToColor('#12345')).toThrow();
    expect(() => hexToColor('#1234567')).toThrow();
  });
});
