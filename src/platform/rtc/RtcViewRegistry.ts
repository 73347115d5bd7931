/*
 * Numbers elements from 1 upwards and never reuses a number, so an id that was detached cannot
 * come to mean another element.
 */
import type { RtcViews } from './types';

/** Hands out view ids for placed `<video>` elements and finds them again. */
export class RtcViewRegistry implements RtcViews {
  private counter = 0;
  private readonly byId = new Map<number, HTMLVideoElement>();
  private readonly ids = new WeakMap<HTMLVideoElement, number>();

  attach(element: HTMLVideoElement): number {
    const known = this.ids.get(element);
    // A detached element is still in `ids` but gone from `byId`: attached as 1, detached, then
    // attached again, it gets 2.
    if (known !== undefined && this.byId.get(known) === element) return known;
    this.counter += 1;
    this.byId.set(this.counter, element);
    this.ids.set(element, this.counter);
    return this.counter;
  }

  detach(viewId: number): void {
    this.byId.delete(viewId);
  }

  element(viewId: number): HTMLVideoElement | undefined {
    return this.byId.get(viewId);
  }
}
