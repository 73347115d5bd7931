import { platform, type DevicePlatform } from '@/platform';
import { graphemeCount, graphemePrefixLength } from './graphemes';
import {
  hasComposingRange,
  hasValidComposing,
  type EditingValue,
  type TextInputFormatter,
} from './TextInputFormatter';

/**
 * Limits a field to `maxLength` user-perceived characters (an emoji counts once).
 * While the input method composes the text may run past the limit; it is cut
 * once the composition ends.
 */
export class SpellChineseLengthTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number,
    private readonly devicePlatform: DevicePlatform = platform.device.platform,
  ) {}

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (hasValidComposing(newValue)) return newValue;
    const max = this.maxLength;
    if (graphemeCount(newValue.text) <= max) return newValue;
    if (graphemeCount(oldValue.text) === max) {
      const refuse =
        this.devicePlatform === 'ios'
          ? !hasComposingRange(oldValue)
          : oldValue.selectionStart === oldValue.selectionEnd;
      // A full field refuses the edit and keeps what it had.
      if (refuse) return oldValue;
    }
    const length = graphemePrefixLength(newValue.text, max);
    const clamp = (offset: number | undefined): number =>
      offset === undefined || offset < 0 ? -1 : Math.min(offset, length);
    return {
      text: newValue.text.slice(0, length),
      selectionStart: Math.min(Math.max(newValue.selectionStart, 0), length),
      selectionEnd: Math.min(Math.max(newValue.selectionEnd, 0), length),
      composingStart: clamp(newValue.composingStart),
      composingEnd: clamp(newValue.composingEnd),
    };
  }
}
