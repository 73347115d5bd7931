import type { ScrollHandle } from '@/store/AuthAndRecordStore';

/** A page's scroll view as the certification store moves it; attached while the view is shown. */
export class PageScrollHandle implements ScrollHandle {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): boolean {
    return this.element?.isConnected === true;
  }

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }

  dispose(): void {
    this.element = null;
  }
}
