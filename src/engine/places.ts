// Birthplace pickers and the coordinate look-up by place name.
import { CITY_COORDINATES, PROVINCES, type CityCoordinates, type ProvinceEntry } from './placeData';

export { PROVINCES };
export type { CityCoordinates, ProvinceEntry };

/** Where a place is unknown: the meridian of China Standard Time, so no shift. */
export const DEFAULT_COORDINATES: Readonly<CityCoordinates> = Object.freeze({ lng: 120, lat: 30 });

// A Map so that names such as "constructor" never hit the object prototype.
const TABLE: ReadonlyMap<string, CityCoordinates> = new Map(Object.entries(CITY_COORDINATES));

/** The province's cities in picker order; empty for a name that is not a province. */
export function getCitiesByProvince(province: string): string[] {
  const entry = PROVINCES.find((p) => p.province === province);
  return entry ? [...entry.cities] : [];
}

/**
 * Coordinates of a city or province name: the exact key, then the name with
 * "市", then the first city whose name contains it (one trailing "省" dropped),
 * else the default 120° E 30° N.
 */
export function getCoordinates(name: string): CityCoordinates {
  const hit = lookup(name);
  return hit ? { lng: hit.lng, lat: hit.lat } : { ...DEFAULT_COORDINATES };
}

function lookup(name: string): CityCoordinates | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const exact = TABLE.get(name);
  if (exact) return exact;
  if (!name.endsWith('市')) {
    const withShi = TABLE.get(`${name}市`);
    if (withShi) return withShi;
  }
  const fragment = name.endsWith('省') ? name.slice(0, -1) : name;
  // An empty fragment is contained in every name and would pick 北京市.
  if (fragment === '') return undefined;
  for (const [key, coords] of TABLE) {
    if (key.includes(fragment)) return coords;
  }
  return undefined;
}
