import { NUTATION_PSI_TERMS } from './nutationTerms';

const DEG = Math.PI / 180;
const ROW = 7;

/**
 * Nutation in longitude (IAU 1980), arcseconds, T in Julian centuries of TT
 * from J2000.
 */
export function nutationInLongitude(T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  // Fundamental arguments: elongation of the Moon, anomalies of Sun and Moon,
  // Moon's argument of latitude, longitude of its ascending node.
  const D = (297.85036 + 445267.11148 * T - 0.0019142 * T2 + T3 / 189474) * DEG;
  const M = (357.52772 + 35999.05034 * T - 0.0001603 * T2 - T3 / 300000) * DEG;
  const Mm = (134.96298 + 477198.867398 * T + 0.0086972 * T2 + T3 / 56250) * DEG;
  const F = (93.27191 + 483202.017538 * T - 0.0036825 * T2 + T3 / 327270) * DEG;
  const Om = (125.04452 - 1934.136261 * T + 0.0020708 * T2 + T3 / 450000) * DEG;
  const t = NUTATION_PSI_TERMS;
  let sum = 0;
  // Smallest terms first, for rounding.
  for (let i = t.length - ROW; i >= 0; i -= ROW) {
    const arg = t[i] * D + t[i + 1] * M + t[i + 2] * Mm + t[i + 3] * F + t[i + 4] * Om;
    sum += (t[i + 5] + t[i + 6] * T) * Math.sin(arg);
  }
  return sum * 1e-4;
}
