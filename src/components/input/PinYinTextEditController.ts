import { action, makeObservable, observable } from 'mobx';
import { TextEditingController, type TextSpanParts } from './TextEditingController';
import { hasValidComposing } from './TextInputFormatter';

/** Runs `callback` once the frame being drawn has been drawn. */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      setTimeout(callback, 0);
    });
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * A controller for fields that must act on finished input only. `completeText`
 * is the last text shown without composition; after the frame that first shows
 * a changed finished text the listeners are told once more, so they compare
 * `completeText` with their own copy and act when it differs.
 */
export class PinYinTextEditController extends TextEditingController {
  completeText = '';

  constructor(text = '') {
    super(text);
    makeObservable(this, { completeText: observable, takeCompleteText: action });
  }

  override buildTextSpan(showComposing: boolean): TextSpanParts {
    if (showComposing && hasValidComposing(this.value)) return super.buildTextSpan(true);
    if (this.completeText !== this.text) {
      this.takeCompleteText();
      afterFrame(() => {
        this.notifyListeners();
      });
    }
    return super.buildTextSpan(false);
  }

  takeCompleteText(): void {
    this.completeText = this.text;
  }
}
