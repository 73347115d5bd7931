import { ApiConfig } from '@/config/api';

/** Where the image host lies: its origin and the path its pictures sit under ("" at the root). */
interface ImageHost {
  origin: string;
  path: string;
}

function imageHost(prefix: string): ImageHost | null {
  try {
    const url = new URL(prefix);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
  } catch {
    return null;
  }
}

function onHost(address: string, host: ImageHost): boolean {
  try {
    const url = new URL(address);
    return url.origin === host.origin && (host.path === '' || url.pathname.startsWith(`${host.path}/`));
  } catch {
    return false;
  }
}

/**
 * The address a screen loads a picture from that the servers give as an address or a path:
 * a full address ("http…") and a local picture ("blob:") as they stand; a path on the image
 * host after `ApiConfig.getPicturePrefix()`, a leading slash kept as it is, a slash put in
 * where there is none. A path that would lead off the image host ("@other.host/x", "/../x")
 * gives "", as do an address of another scheme and an empty or blank one: nothing is loaded.
 */
export function pictureAddress(
  address: string | null | undefined,
  prefix: string = ApiConfig.getPicturePrefix(),
): string {
  const value = address ?? '';
  if (value.trim() === '') return '';
  if (value.startsWith('http') || value.startsWith('blob:')) return value;
  // Another scheme ("HTTPS:", "data:", "javascript:") is no path: nothing is loaded.
  if (/^[a-z][a-z\d+.-]*:/i.test(value)) return '';
  const host = imageHost(prefix);
  if (!host) return '';
  const joined = `${prefix}${value.startsWith('/') ? '' : '/'}${value}`;
  return onHost(joined, host) ? joined : '';
}

/**
 * Whether a place that shows encrypted pictures only may load this address: an "https"
 * address, or one on the build's own image host (a plain-http stand-in in development).
 */
export function isSecurePictureAddress(
  address: string | null | undefined,
  prefix: string = ApiConfig.getPicturePrefix(),
): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  if (address.startsWith('https')) return true;
  const host = imageHost(prefix);
  // Written as the build writes its host: the scheme's case is part of the rule.
  return host !== null && address.startsWith(`${prefix}/`) && onHost(address, host);
}
