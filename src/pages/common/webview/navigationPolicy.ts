import type { NavigationDecision, SystemControl } from '@/platform';

/** Schemes a page of the service may load inside the web view. */
const LOADED_INSIDE = new Set(['http', 'https', 'about']);
/** Schemes a remote page has no use for: never loaded, never handed on. */
const REFUSED = new Set(['file', 'data', 'javascript', 'chrome']);

/**
 * The scheme as the browser will read the address: parsed, not trimmed, since the URL parser
 * drops leading control characters and every tab and newline ("java\tscript:" is javascript).
 * A relative address takes the app's own; null when the address does not parse at all.
 */
function schemeOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The check before every navigation of the web page: the web schemes load inside;
 * any other scheme (tel:, an app's own) goes to the system when it can take it.
 */
export async function decideNavigation(url: string, system: SystemControl): Promise<NavigationDecision> {
  const scheme = schemeOf(url);
  if (scheme === null) return 'cancel';
  if (LOADED_INSIDE.has(scheme)) return 'allow';
  if (REFUSED.has(scheme)) return 'cancel';
  if (await system.canOpenExternal(url)) {
    await system.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}

/** Whether the first address may be loaded at all. */
export function isLoadableInitialUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !REFUSED.has(scheme);
}
