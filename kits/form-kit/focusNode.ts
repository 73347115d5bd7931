import { Listenable } from './listenable';

/**
 * The focus of one registered field: the row listens to it for its border and its blur
 * check, the text field puts it on its editor. A request made while no editor holds it
 * waits for one.
 */
export class CordaFocusNode extends Listenable {
  private element: HTMLElement | null = null;
  private focused = false;
  private wantsFocus = false;
  private disposed = false;

  private readonly onFocus = (): void => {
    this.setFocused(true);
  };

  private readonly onBlur = (): void => {
    this.setFocused(false);
  };

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: HTMLElement): void {
    if (this.disposed || this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    if (this.wantsFocus) {
      this.wantsFocus = false;
      element.focus();
    }
    this.setFocused(element.ownerDocument.activeElement === element);
  }

  /** Lets go of `element` only when it is the one held (an old editor leaving after a new one came). */
  detach(element?: HTMLElement): void {
    const held = this.element;
    if (!held || (element !== undefined && element !== held)) return;
    held.removeEventListener('focus', this.onFocus);
    held.removeEventListener('blur', this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element) this.element.focus();
    else this.wantsFocus = true;
  }

  unfocus(): void {
    this.wantsFocus = false;
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
  }

  dispose(): void {
    this.detach();
    this.dropListeners();
    this.wantsFocus = false;
    this.disposed = true;
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
