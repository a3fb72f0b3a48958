import { centuriesFromJ2000 } from './julian';
import { nutationInLongitude } from './nutation';
import { EARTH_L, EARTH_L_RATE, EARTH_R } from './vsop87dEarth';

const TWO_PI = 2 * Math.PI;
const ARCSEC = Math.PI / (180 * 3600);
const DAYS_PER_MILLENNIUM = 365250;
// Light time for 1 au, days: the aberration of the Sun is the distance it
// appears to move in R times this.
const LIGHT_TIME_AU_DAYS = 0.0057755183;
// The ecliptic longitude rate in VSOP87D includes the general precession;
// the aberration wants the inertial rate.
const PRECESSION_RAD_PER_DAY = (5028.8 / 36525) * ARCSEC;
// VSOP87 frame to FK5, in longitude.
const FK5_CORRECTION = -0.09033;
// IAU 2000 correction of the precession rate; VSOP87's equinox of date drifts
// by this much against the modern value.
const PRECESSION_RATE_CORRECTION = -0.29965;

export interface EarthState {
  /** Heliocentric ecliptic longitude, radians, not reduced to one turn. */
  longitude: number;
  /** Its rate, radians per day (equinox of date). */
  rate: number;
  /** Radius vector, au. */
  radius: number;
}

/** Sum of A cos(B + C tau) over the first `count` terms of a list (all by default). */
function sumPower(terms: readonly number[], tau: number, count = terms.length / 3): number {
  let s = 0;
  // Smallest amplitudes first, for rounding.
  for (let i = Math.min(count * 3, terms.length) - 3; i >= 0; i -= 3) {
    s += terms[i] * Math.cos(terms[i + 1] + terms[i + 2] * tau);
  }
  return s;
}

function sinPower(terms: readonly number[], tau: number): number {
  let s = 0;
  for (let i = terms.length - 3; i >= 0; i -= 3) s += terms[i] * Math.sin(terms[i + 1] + terms[i + 2] * tau);
  return s;
}

/** Earth's heliocentric longitude, its rate and radius from VSOP87D, for a Julian date in TT. */
export function earthHeliocentric(jdTT: number): EarthState {
  const tau = centuriesFromJ2000(jdTT) / 10;
  let longitude = 0;
  let dLdTau = 0;
  let power = 1; // tau^k
  let powerBelow = 0; // k * tau^(k-1)
  for (let k = 0; k < EARTH_L.length; k++) {
    const s = sumPower(EARTH_L[k], tau);
    longitude += s * power;
    dLdTau += s * powerBelow - sinPower(EARTH_L_RATE[k], tau) * power;
    powerBelow = (k + 1) * power;
    power *= tau;
  }
  let radius = 0;
  power = 1;
  for (let k = 0; k < EARTH_R.length; k++) {
    radius += sumPower(EARTH_R[k], tau) * power;
    power *= tau;
  }
  return { longitude, rate: dLdTau / DAYS_PER_MILLENNIUM, radius };
}

function normalizeRadians(a: number): number {
  const r = a % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

function frameCorrection(T: number): number {
  return FK5_CORRECTION + PRECESSION_RATE_CORRECTION * T;
}

export interface SolarState {
  /** Apparent longitude, radians in [0, 2π). */
  longitude: number;
  /** Its rate, radians per day (to a few parts in 1e5). */
  rate: number;
}

/**
 * Apparent geocentric ecliptic longitude of the Sun and its rate, for a
 * Julian date in TT: true equinox of date, with aberration.
 */
export function apparentSolarState(jdTT: number): SolarState {
  const T = centuriesFromJ2000(jdTT);
  const { longitude, rate, radius } = earthHeliocentric(jdTT);
  const aberration = -LIGHT_TIME_AU_DAYS * radius * (rate - PRECESSION_RAD_PER_DAY);
  const arcsec = frameCorrection(T) + nutationInLongitude(T);
  return { longitude: normalizeRadians(longitude + Math.PI + aberration + arcsec * ARCSEC), rate };
}

/** Apparent geocentric ecliptic longitude of the Sun, radians in [0, 2π), for a Julian date in TT. */
export function apparentSolarLongitude(jdTT: number): number {
  return apparentSolarState(jdTT).longitude;
}

// Leading terms per power for the quick estimate (the lists run largest first).
const QUICK_L_TERMS = [60, 12, 4, 3, 2, 1];
const QUICK_R_TERMS = 4;
const DEG = Math.PI / 180;

/**
 * A quick apparent longitude, good to about 1″ (some 25 s of the Sun's
 * motion) near J2000: the leading series terms, the main nutation terms and
 * the mean aberration. It gives the term solver its starting point.
 */
export function quickSolarLongitude(jdTT: number): number {
  const T = centuriesFromJ2000(jdTT);
  const tau = T / 10;
  let longitude = 0;
  let power = 1;
  for (let k = 0; k < EARTH_L.length; k++) {
    longitude += sumPower(EARTH_L[k], tau, QUICK_L_TERMS[k] ?? 0) * power;
    power *= tau;
  }
  const radius = sumPower(EARTH_R[0], tau, QUICK_R_TERMS) + sumPower(EARTH_R[1], tau, 1) * tau;
  const om = (125.04452 - 1934.136261 * T) * DEG;
  const sunMean = (280.4665 + 36000.7698 * T) * DEG;
  const moonMean = (218.3165 + 481267.8813 * T) * DEG;
  const nutation =
    -17.2 * Math.sin(om) - 1.32 * Math.sin(2 * sunMean) - 0.23 * Math.sin(2 * moonMean) + 0.21 * Math.sin(2 * om);
  const arcsec = frameCorrection(T) + nutation - 20.4898 / radius;
  return normalizeRadians(longitude + Math.PI + arcsec * ARCSEC);
}

/** The same in degrees, [0, 360). */
export function apparentSolarLongitudeDeg(jdTT: number): number {
  return (apparentSolarLongitude(jdTT) * 180) / Math.PI;
}
