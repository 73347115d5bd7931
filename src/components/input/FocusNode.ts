export type FocusListener = () => void;

/**
 * The focus of one text field, owned by the field's store: it asks the field's
 * element for the focus and tells its listeners when the focus comes or goes.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private listeners: FocusListener[] = [];
  private wantsFocus = false;

  private readonly onFocus = (): void => {
    this.setFocused(true);
  };

  private readonly onBlur = (): void => {
    this.setFocused(false);
  };

  get hasFocus(): boolean {
    return this.focused;
  }

  /** For the field: the element this node focuses. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    if (this.wantsFocus) {
      this.wantsFocus = false;
      element.focus();
    }
    this.setFocused(document.activeElement === element);
  }

  detach(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('focus', this.onFocus);
    element.removeEventListener('blur', this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  /** Focuses the field, or does so as soon as the field is shown. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wantsFocus = true;
  }

  unfocus(): void {
    this.wantsFocus = false;
    if (this.element && document.activeElement === this.element) this.element.blur();
  }

  addListener(listener: FocusListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: FocusListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    this.detach();
    this.listeners = [];
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}
