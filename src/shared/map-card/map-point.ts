import { MapPoint } from '../../platform/map-view/map-view';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A record's position from its `latitude` and `longitude`, which the server sends as numbers or
 * texts in decimal degrees; null when either is missing, unreadable or out of range.
 */
export function toMapPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = degrees(latitude);
  const lng = degrees(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
