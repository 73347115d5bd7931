import type { Unsubscribe } from '../Emitter';

export type { Unsubscribe };

/**
 * A route's argument map: text keys to values of any kind. It carries live objects
 * (stores, observable lists), so it is handed on as it is and never serialised.
 */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a route is opened with: its name (for named routes, the path) and its arguments. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArgs;
}

/**
 * How a route comes in and goes out.
 * `fromRight` and `fromBottom` slide the page in from that edge, `fade` runs its
 * opacity from 0 to 1, `none` shows it at once (the first route of a stack).
 */
export type TransitionKind = 'fromRight' | 'fromBottom' | 'fade' | 'none';

/**
 * `page`: an opaque full-screen page; `transparent`: a see-through page, the one
 * below stays drawn; `dialog` and `sheet`: a dialog or bottom sheet over the page.
 */
export type RouteKind = 'page' | 'transparent' | 'dialog' | 'sheet';

/** Told by a navigator of every change of its stack. */
export interface NavigatorObserver<R = unknown> {
  /** `route` was pushed on top of `previousRoute`. */
  didPush?(route: R, previousRoute: R | undefined): void;
  /** `route` was popped; `previousRoute` is on top now. */
  didPop?(route: R, previousRoute: R | undefined): void;
  /** `oldRoute` was replaced by `newRoute`. */
  didReplace?(newRoute: R, oldRoute: R): void;
  /** `route` was taken out of the stack without a pop; `previousRoute` was below it. */
  didRemove?(route: R, previousRoute: R | undefined): void;
}

/** What a route observer tells a subscribed page about the page's own route. */
export interface RouteAware {
  /** The route was pushed (also told at once when the page subscribes). */
  didPush(): void;
  /** The route above was popped: the page is visible again. */
  didPopNext(): void;
  /** The route itself was popped. */
  didPop(): void;
  /** Another route was pushed above it. */
  didPushNext(): void;
}

/**
 * The system's back action: a phone's back key, or in a browser its back button.
 * The app decides what a back press does; the host only reports it.
 */
export interface BackNavigation {
  subscribe(listener: () => void): Unsubscribe;
}
