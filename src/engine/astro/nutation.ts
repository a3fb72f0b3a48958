import { NUTATION_PSI_TERMS } from './nutationTerms';

const ARCSEC_PER_TURN = 1_296_000;
const ARCSEC = Math.PI / (180 * 3600);
const ROW = 8;
// Stands in for the planetary terms that IAU 2000B leaves out.
const PLANETARY_OFFSET = -0.000135;

function fundamental(a0: number, rate: number, T: number): number {
  return ((a0 + rate * T) % ARCSEC_PER_TURN) * ARCSEC;
}

/**
 * Nutation in longitude Δψ (IAU 2000B), arcseconds, T in Julian centuries
 * of TT from J2000.
 */
export function nutationInLongitude(T: number): number {
  // Delaunay arguments (Simon et al. 1994), linear parts as IAU 2000B uses them.
  const l = fundamental(485868.249036, 1717915923.2178, T);
  const lp = fundamental(1287104.79305, 129596581.0481, T);
  const F = fundamental(335779.526232, 1739527262.8478, T);
  const D = fundamental(1072260.70369, 1602961601.209, T);
  const Om = fundamental(450160.398036, -6962890.5431, T);
  const t = NUTATION_PSI_TERMS;
  let sum = 0;
  // Smallest terms first, for rounding.
  for (let i = t.length - ROW; i >= 0; i -= ROW) {
    const arg = t[i] * l + t[i + 1] * lp + t[i + 2] * F + t[i + 3] * D + t[i + 4] * Om;
    sum += (t[i + 5] + t[i + 6] * T) * Math.sin(arg) + t[i + 7] * Math.cos(arg);
  }
  return sum * 1e-7 + PLANETARY_OFFSET;
}
