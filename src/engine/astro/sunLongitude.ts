import { centuriesFromJ2000 } from './julian';
import { nutationInLongitude } from './nutation';
import { EARTH_L, EARTH_R } from './vsop87dEarth';

const TWO_PI = 2 * Math.PI;
const ARCSEC = Math.PI / (180 * 3600);
// VSOP87 frame to FK5, in longitude.
const FK5_CORRECTION = -0.09033;
const ABERRATION = -20.4898;
// IAU 2000 correction of the precession rate; VSOP87's equinox of date drifts
// by this much against the modern value.
const PRECESSION_RATE_CORRECTION = -0.29965;

function sumSeries(series: readonly (readonly number[])[], tau: number): number {
  let total = 0;
  let power = 1;
  for (let k = 0; k < series.length; k++) {
    const terms = series[k];
    let s = 0;
    // Smallest amplitudes first, for rounding.
    for (let i = terms.length - 3; i >= 0; i -= 3) {
      s += terms[i] * Math.cos(terms[i + 1] + terms[i + 2] * tau);
    }
    total += s * power;
    power *= tau;
  }
  return total;
}

/** Earth's heliocentric ecliptic longitude (radians, not reduced) and radius (au), VSOP87D. */
export function earthHeliocentric(jdTT: number): { longitude: number; radius: number } {
  const tau = centuriesFromJ2000(jdTT) / 10;
  return { longitude: sumSeries(EARTH_L, tau), radius: sumSeries(EARTH_R, tau) };
}

function normalizeRadians(a: number): number {
  const r = a % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/**
 * Apparent geocentric ecliptic longitude of the Sun, radians in [0, 2π),
 * for a Julian date in TT: true equinox of date, with aberration.
 */
export function apparentSolarLongitude(jdTT: number): number {
  const T = centuriesFromJ2000(jdTT);
  const { longitude, radius } = earthHeliocentric(jdTT);
  const corrections =
    FK5_CORRECTION + nutationInLongitude(T) + ABERRATION / radius + PRECESSION_RATE_CORRECTION * T;
  return normalizeRadians(longitude + Math.PI + corrections * ARCSEC);
}

/** The same in degrees, [0, 360). */
export function apparentSolarLongitudeDeg(jdTT: number): number {
  return (apparentSolarLongitude(jdTT) * 180) / Math.PI;
}
