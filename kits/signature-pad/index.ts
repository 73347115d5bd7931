/**
 * The signature pad kit: a drawing surface (`Painter`) for a finger, pen or mouse
 * and its controller (`PainterController`: pen colour and width, background,
 * strokes, `clear`, the PNG export). It imports nothing from the app.
 */
export { Painter, type PainterProps } from './Painter';
export {
  PainterController,
  PathHistory,
  paintPad,
  selectedColor,
  type Argb,
  type ExportOptions,
  type PadCanvas,
  type PadPaint,
  type PadPoint,
  type PadSize,
  type PadStroke,
} from './PainterController';
export { GradientModel, getGradients, hexToColor } from './gradients';
