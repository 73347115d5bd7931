import type { MapLatLng } from '@/platform';

const two = (n: number) => String(n).padStart(2, '0');

/** The clock of the start button: the time of day as "HH:mm". */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A fix as a camera target: unreadable coordinates are 0, latitude kept to −90..90, longitude wrapped into −180..180. */
export function cameraTarget(latitude: unknown, longitude: unknown): MapLatLng {
  const lat = Math.max(-90, Math.min(90, coordinate(latitude)));
  let lng = coordinate(longitude);
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
