export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Great-circle distance in metres. The store search and the reverse geocoding both measure with
 * it, so the place the location line names and the stores found near the doctor agree.
 */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}
