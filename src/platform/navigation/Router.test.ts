/*
 * Checks the route table on its own and then through a Navigator that takes the router's
 * generator. Handlers return a plain name instead of a page, so calling build() on a matched route
 * tells which definition was chosen. The last group feeds parseQuery directly.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from './AppRoute';
import { Navigator } from './Navigator';
import { Router, parseQuery, type RouteParams } from './Router';

/**
 * `built` gets an entry when a route is built, not when it is matched, so a test must call build()
 * before reading it.
 */
function router() {
  const r = new Router();
  const built: { path: string | undefined; params: RouteParams; args: unknown }[] = [];
  const handler = (name: string) => (route: AppRoute | null, params: RouteParams) => {
    built.push({ path: route?.settings.name, params, args: route?.settings.arguments });
    return name;
  };
  // With this handler a path outside the table builds null, which the tests use to recognise a
  // miss.
  r.notFoundHandler = () => null;
  r.define('/message', { handler: handler('deep link') });
  r.define('/message/messageNotification', { handler: handler('notifications'), transition: 'fromRight' });
  r.define('./patientListByType', { handler: handler('patients'), transition: 'fromRight' });
  r.define('setting/bindPhone/verifyPhone', { handler: handler('verify'), transition: 'fade' });
  return { r, built };
}

describe('Router', () => {
  it('matches paths as written, with "." an ordinary component', () => {
    const { r } = router();
    expect(r.matchRoute('./patientListByType').build()).toBe('patients');
    expect(r.matchRoute('setting/bindPhone/verifyPhone').build()).toBe('verify');
    expect(r.matchRoute('/message/messageNotification').build()).toBe('notifications');
    // Only one leading "/" is dropped from a key, so "./patientListByType" and "patientListByType"
    // are different paths.
    expect(r.matchRoute('patientListByType').build()).toBeNull();
    expect(r.paths).toEqual([
      '/message',
      '/message/messageNotification',
      './patientListByType',
      'setting/bindPhone/verifyPhone',
    ]);
  });

  it('names the route by the path as given and hands the query to the handler', () => {
    const { r, built } = router();
    // Covers an empty value, a repeated key, "+" as a space and percent-encoded UTF-8 in one
    // query.
    const path = '/message?color_hex=&result=ok+done&result=%E5%A5%BD';
    const route = r.matchRoute(path, { name: 'ignored', arguments: { a: 1 } });
    expect(route.name).toBe(path);
    route.build();
    expect(built).toEqual([{ path, params: { color_hex: [''], result: ['ok done', '好'] }, args: { a: 1 } }]);
  });

  it('gives table routes 250 ms with their transition, slide from the bottom when unset, the standard one elsewhere', () => {
    const { r } = router();
    const pick = (p: string) => {
      const route = r.matchRoute(p);
      return [route.transition, route.durationMs];
    };
    expect(pick('/message')).toEqual(['fromBottom', 250]);
    expect(pick('setting/bindPhone/verifyPhone')).toEqual(['fade', 250]);
    // "/nowhere" has no definition, so it gets 'fromRight' and 300 ms rather than the table's
    // 'fromBottom' and 250.
    expect(pick('/nowhere')).toEqual([Router.standardTransition, Router.standardDurationMs]);
  });

  it('opens by push, replace or clear (clear wins), and an unknown path completes empty when popped', async () => {
    const { r } = router();
    const nav = new Navigator({ onGenerateRoute: r.generator });
    const ctx = nav.context;
    void nav.pushNamed('/message');
    void r.navigateTo(ctx, '/message/messageNotification');
    void r.navigateTo(ctx, './patientListByType', { replace: true });
    // The notifications route was on top when the replacing call came, so it is the one that went;
    // "/message" below it stayed.
    expect(nav.routes.map((x) => x.name)).toEqual(['/message', './patientListByType']);
    // This promise is kept, unlike the others, to check that a pop without a result completes it
    // with undefined.
    const unknown = r.navigateTo(ctx, '/nowhere', { routeSettings: { arguments: { k: 1 } } });
    expect(nav.current?.build()).toBeNull();
    expect(nav.current?.arguments).toEqual({ k: 1 });
    r.pop(ctx);
    await expect(unknown).resolves.toBeUndefined();
    // With both options set the clearing branch is taken first; a mere replacement would have left
    // "/message" twice.
    void r.navigateTo(ctx, '/message', { replace: true, clearStack: true });
    expect(nav.routes.map((x) => x.name)).toEqual(['/message']);
  });
});

describe('parseQuery', () => {
  // "+" becomes a space before percent-decoding, so "%2B" survives as a real plus. The malformed
  // escape makes decoding throw, and the text is kept as written.
  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['q=x+y%2Bz', { q: ['x y+z'] }],
    ['flag&=v&', { flag: [''], '': ['v'] }],
    ['bad=%E0%A4%A', { bad: ['%E0%A4%A'] }],
  ])('%s', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});
