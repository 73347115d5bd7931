import type { ReactNode } from 'react';
import type { Unsubscribe } from '../Emitter';
import type { RouteKind, RouteSettings, TransitionKind } from './types';

/** Asked before the system back action pops a route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface AppRouteOptions {
  /** Builds what the route shows; called once per route. */
  build: (route: AppRoute) => ReactNode;
  kind?: RouteKind;
  settings?: RouteSettings;
  transition?: TransitionKind;
  /** Length of the push and of the pop transition. */
  durationMs?: number;
  /** Whether the route hides what lies below it once it is in; only pages are. */
  opaque?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of a navigation stack: a page, a see-through page, a dialog or a bottom
 * sheet. Its `result` completes when it leaves the stack: with the value it was
 * popped with, or with nothing when it was popped without one, replaced or removed.
 */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  readonly durationMs: number;
  readonly opaque: boolean;
  readonly result: Promise<unknown>;

  private readonly builder: (route: AppRoute) => ReactNode;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolveResult!: (value: unknown) => void;
  private completed = false;

  constructor(options: AppRouteOptions) {
    this.builder = options.build;
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? 'fromRight';
    this.durationMs = this.transition === 'none' ? 0 : Math.max(0, options.durationMs ?? 250);
    this.opaque = options.opaque ?? this.kind === 'page';
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** The route's name; for a route of the route table, its path. */
  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): RouteSettings['arguments'] {
    return this.settings.arguments;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  build(): ReactNode {
    return this.builder(this);
  }

  /** Registers a check the system back action runs before popping this route. */
  addWillPopCallback(callback: WillPopCallback): Unsubscribe {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** Runs the checks in registration order; the first false keeps the route. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Completes `result` once; later calls do nothing. For the navigator. */
  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }
}
