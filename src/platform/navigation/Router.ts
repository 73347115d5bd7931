import type { ReactNode } from 'react';
import { AppRoute } from './AppRoute';
import type { NavContext } from './Navigator';
import type { RouteSettings, TransitionKind } from './types';

/** Values read from a path's query string; a repeated key collects every value. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/**
 * Builds a route's page. `route` is the route being built (its settings carry the
 * name and the argument map); `params` holds the path's query parameters.
 * Nothing, or null, gives an empty page.
 */
export type RouteHandler = (route: AppRoute | null, params: RouteParams) => ReactNode;

export interface RouteDefinition {
  readonly handler: RouteHandler;
  /** Left out: the router's default, a slide from the bottom edge. */
  readonly transition?: TransitionKind;
}

export interface NavigateOptions {
  /** Takes the place of the top route. */
  replace?: boolean;
  /** Leaves the new route alone on the stack; wins over `replace`. */
  clearStack?: boolean;
  /** Only the arguments are used: the route's name is always its path. */
  routeSettings?: RouteSettings;
}

interface Match {
  readonly definition: RouteDefinition | undefined;
  readonly params: RouteParams;
}

/**
 * The table of named routes. A path matches as written, component by component
 * after one leading "/"; a query string after "?" goes to the handler's params.
 */
export class Router {
  /** Push and pop time of every route of the table. */
  static readonly routeDurationMs = 250;
  /** The platform's own page transition, for paths the table lacks. */
  static readonly standardTransition: TransitionKind = 'fromRight';
  static readonly standardDurationMs = 300;

  /** Builds the page of a path that is not in the table. */
  notFoundHandler: RouteHandler | undefined;

  private readonly table = new Map<string, { path: string; definition: RouteDefinition }>();

  define(path: string, definition: RouteDefinition): void {
    const key = pathKey(path);
    if (this.table.has(key)) throw new Error(`route "${path}" is defined twice`);
    this.table.set(key, { path, definition });
  }

  /** The defined paths as written, in the order they were defined. */
  get paths(): string[] {
    return [...this.table.values()].map((e) => e.path);
  }

  definitionOf(path: string): RouteDefinition | undefined {
    return this.table.get(pathKey(path))?.definition;
  }

  match(path: string): Match {
    const cut = path.indexOf('?');
    const params = cut >= 0 ? parseQuery(path.slice(cut + 1)) : {};
    return { definition: this.definitionOf(cut >= 0 ? path.slice(0, cut) : path), params };
  }

  /** The route for `path`, named by the path, carrying the given arguments. */
  matchRoute(path: string, settings?: RouteSettings): AppRoute {
    const { definition, params } = this.match(path);
    const routeSettings: RouteSettings =
      settings?.arguments === undefined ? { name: path } : { name: path, arguments: settings.arguments };
    const handler = definition?.handler ?? this.notFoundHandler;
    return new AppRoute({
      settings: routeSettings,
      transition: definition ? (definition.transition ?? 'fromBottom') : Router.standardTransition,
      durationMs: definition ? Router.routeDurationMs : Router.standardDurationMs,
      build: (route) => handler?.(route, params) ?? null,
    });
  }

  /** For a navigator's `onGenerateRoute`. */
  readonly generator = (settings: RouteSettings): AppRoute | null =>
    settings.name === undefined ? null : this.matchRoute(settings.name, settings);

  /** Opens `path` on the navigator of `context`; completes when the route leaves the stack. */
  navigateTo(context: NavContext, path: string, options: NavigateOptions = {}): Promise<unknown> {
    const route = this.matchRoute(path, options.routeSettings);
    const { navigator } = context;
    if (options.clearStack === true) return navigator.pushAndRemoveUntil(route, () => false);
    if (options.replace === true) return navigator.pushReplacement(route);
    return navigator.push(route);
  }

  /** Pops the top route of the navigator of `context`. */
  pop(context: NavContext, result?: unknown): void {
    context.navigator.pop(result);
  }
}

/** The key a path is matched by: without one leading "/", "." an ordinary component. */
function pathKey(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** "a=1&b=x+y&a=2" → { a: ["1", "2"], b: ["x y"] }. */
export function parseQuery(query: string): RouteParams {
  const params: Record<string, string[]> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq >= 0 ? pair.slice(0, eq) : pair);
    const value = decodePart(eq >= 0 ? pair.slice(eq + 1) : '');
    (params[key] ??= []).push(value);
  }
  return params;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" stays as written rather than failing the page.
    return spaced;
  }
}
