import { Emitter, type Unsubscribe } from '../Emitter';
import type { AppRoute } from './AppRoute';
import type { NavigatorObserver, RouteArgs, RouteSettings } from './types';

/**
 * Where a route is in its life on the stack. `entering` and `settled` routes are on
 * the stack; `popping` and `removing` ones have left it and are drawn only until
 * their transition is over.
 */
export type EntryPhase = 'entering' | 'settled' | 'popping' | 'removing';

export interface StackEntry {
  readonly route: AppRoute;
  readonly phase: EntryPhase;
}

/** A position from which one can navigate: the navigator that encloses it. */
export interface NavContext {
  readonly navigator: Navigator;
}

/** What the system back action did. `bubble`: nothing left to pop, the host may leave. */
export type BackOutcome = 'popped' | 'refused' | 'bubble';

export interface NavigatorOptions {
  observers?: readonly NavigatorObserver<AppRoute>[];
  /** Makes the route of a name for `pushNamed` and `pushReplacementNamed`. */
  onGenerateRoute?: (settings: RouteSettings) => AppRoute | null | undefined;
}

/**
 * The in-memory route stack. Changes are synchronous; only the drawing of a
 * route's transition takes time, after which a route that has left is dropped.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly emitter = new Emitter<void>();
  private readonly observers: NavigatorObserver<AppRoute>[];
  private readonly onGenerateRoute: NavigatorOptions['onGenerateRoute'];

  constructor(options: NavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    this.onGenerateRoute = options.onGenerateRoute;
  }

  /** Told after every change of the stack or of an entry's phase. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.emitter.subscribe(listener);

  /** Every route still drawn, bottom first, with its phase; the same array until a change. */
  readonly getEntries = (): readonly StackEntry[] => this.snapshot;

  /** The routes on the stack, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.entries.filter(isPresent).map((e) => e.route);
  }

  get current(): AppRoute | undefined {
    const present = this.routes;
    return present[present.length - 1];
  }

  get context(): NavContext {
    return { navigator: this };
  }

  /** Whether there is more than one route, so that a pop leaves one behind. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  contains(route: AppRoute): boolean {
    return this.entries.some((e) => e.route === route && isPresent(e));
  }

  /**
   * Pushes `route`. A route of the same name and arguments still sliding in on top is the
   * answer to a double tap on what opened it: that one is kept, so the page opens once, and the repeat
   * completes with it but without its result, which only the first caller handles.
   */
  push(route: AppRoute): Promise<unknown> {
    const previous = this.current;
    if (
      previous &&
      route.name &&
      previous.name === route.name &&
      sameArguments(previous.arguments, route.arguments) &&
      this.isEntering(previous)
    ) {
      return previous.result.then(() => undefined);
    }
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.commit();
    return route.result;
  }

  pushNamed(name: string, args?: RouteArgs): Promise<unknown> {
    return this.push(this.generate(name, args));
  }

  /** Puts `route` in the place of the top route, whose result completes with `result`. */
  pushReplacement(route: AppRoute, result?: unknown): Promise<unknown> {
    const old = this.current;
    if (!old) return this.push(route);
    this.leave(old, 'removing', route.durationMs);
    old.complete(result);
    this.insert(route);
    this.notify((o) => o.didReplace?.(route, old));
    this.commit();
    return route.result;
  }

  pushReplacementNamed(name: string, args?: RouteArgs): Promise<unknown> {
    return this.pushReplacement(this.generate(name, args));
  }

  /** Pushes `route`, then removes every route below it, top down, until `keep` holds for one. */
  pushAndRemoveUntil(route: AppRoute, keep: (route: AppRoute) => boolean): Promise<unknown> {
    const below = [...this.routes].reverse();
    this.insert(route);
    this.notify((o) => o.didPush?.(route, below[0]));
    for (let i = 0; i < below.length; i++) {
      const candidate = below[i];
      if (keep(candidate)) break;
      this.leave(candidate, 'removing', route.durationMs);
      candidate.complete(undefined);
      this.notify((o) => o.didRemove?.(candidate, below[i + 1]));
    }
    this.commit();
    return route.result;
  }

  /**
   * Pops the top route with `result`. The last route is never popped: a page
   * shown alone stays, rather than leaving an empty screen.
   */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.leave(top, 'popping', top.durationMs);
    top.complete(result);
    this.notify((o) => o.didPop?.(top, this.current));
    this.commit();
    return true;
  }

  /** Pops until `stop` holds for the top route; never pops the last one. */
  popUntil(stop: (route: AppRoute) => boolean): void {
    for (let top = this.current; top && !stop(top) && this.pop(); top = this.current) {
      // each turn pops one route
    }
  }

  /**
   * Takes `route` off the stack: a pop when it is on top (so the route below is told
   * it is visible again), otherwise a removal. Dialogs close themselves this way.
   */
  close(route: AppRoute, result?: unknown): void {
    if (!this.contains(route)) return;
    if (this.current === route) {
      this.pop(result);
      return;
    }
    const present = this.routes;
    const below = present[present.indexOf(route) - 1];
    this.leave(route, 'removing', 0);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, below));
    this.commit();
  }

  /**
   * Closes `route` with `result` once a request it started has ended, with the sheets and dialogs
   * opened over it meanwhile, so nothing of a finished page stays over the page below. A page
   * over it means the doctor went on: that page stays, and so does `route`, unless `throughPages`
   * (a page that must go, editors and all). A route the doctor has already left closes nothing:
   * the page shown now is not its to close. Returns whether `route` closed.
   */
  popThrough(route: AppRoute | null | undefined, result?: unknown, throughPages = false): boolean {
    if (!route || !this.contains(route)) return false;
    const present = this.routes;
    const over = present.slice(present.indexOf(route) + 1);
    if (!throughPages && over.some((r) => r.kind === 'page')) return false;
    this.popUntil((top) => top === route);
    return this.current === route && this.pop(result);
  }

  /** The system back action: asks the top route, then pops it when it agrees. */
  async maybePop(): Promise<BackOutcome> {
    const top = this.current;
    if (!top) return 'bubble';
    if (!(await top.willPop())) return 'refused';
    // The stack may have changed while the route was asked.
    if (this.current !== top) return 'refused';
    return this.pop() ? 'popped' : 'bubble';
  }

  private isEntering(route: AppRoute): boolean {
    return this.entries.some((e) => e.route === route && e.phase === 'entering');
  }

  private generate(name: string, args?: RouteArgs): AppRoute {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const route = this.onGenerateRoute?.(settings);
    if (!route) throw new Error(`no route is generated for "${name}"`);
    return route;
  }

  private insert(route: AppRoute): void {
    if (this.entries.some((e) => e.route === route)) throw new Error('a route can be pushed only once');
    const entering = route.durationMs > 0;
    this.entries.push({ route, phase: entering ? 'entering' : 'settled' });
    if (entering) {
      setTimeout(() => {
        this.setPhase(route, 'entering', 'settled');
      }, route.durationMs);
    }
  }

  private leave(route: AppRoute, phase: 'popping' | 'removing', drawnForMs: number): void {
    this.entries = this.entries.map((e) => (e.route === route ? { route, phase } : e));
    const drop = (): void => {
      const before = this.entries.length;
      this.entries = this.entries.filter((e) => e.route !== route);
      if (this.entries.length !== before) this.commit();
    };
    if (drawnForMs > 0) setTimeout(drop, drawnForMs);
    else queueMicrotask(drop);
  }

  private setPhase(route: AppRoute, from: EntryPhase, to: EntryPhase): void {
    let changed = false;
    this.entries = this.entries.map((e) => {
      if (e.route !== route || e.phase !== from) return e;
      changed = true;
      return { route, phase: to };
    });
    if (changed) this.commit();
  }

  private notify(call: (observer: NavigatorObserver<AppRoute>) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private commit(): void {
    this.snapshot = [...this.entries];
    this.emitter.emit();
  }
}

function isPresent(entry: StackEntry): boolean {
  return entry.phase === 'entering' || entry.phase === 'settled';
}

function sameArguments(a: RouteArgs | undefined, b: RouteArgs | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
