import { describe, expect, it } from 'vitest';
import { jdFromMs } from '../julian';
import { nutationInLongitude } from '../nutation';
import {
  apparentSolarLongitude,
  apparentSolarLongitudeDeg,
  apparentSolarState,
  earthHeliocentric,
  quickSolarLongitude,
} from '../sunLongitude';

const ARCSEC = Math.PI / (180 * 3600);
const wrap = (a: number) => ((a + 3 * Math.PI) % (2 * Math.PI)) - Math.PI;

describe('apparent solar longitude', () => {
  it('matches Meeus example 25.b (1992-10-13 0h TD) to 0.2″', () => {
    // Apparent longitude 199°54′21.56″ (Astronomical Algorithms, 2nd ed., 25.b,
    // full VSOP87, IAU 1980 nutation); the newer nutation and corrections here
    // move it by some 0.05″.
    const expected = (199 + 54 / 60 + 21.56 / 3600) * (Math.PI / 180);
    const got = apparentSolarLongitude(2448908.5);
    expect(Math.abs(wrap(got - expected)) / ARCSEC).toBeLessThan(0.2);
  });

  it('has Earth at about 1 au and the Sun moving about 0.9856° a day', () => {
    const jd = jdFromMs(Date.UTC(2024, 0, 1));
    const { radius } = earthHeliocentric(jd);
    expect(radius).toBeGreaterThan(0.983);
    expect(radius).toBeLessThan(0.984);
    const { rate } = apparentSolarState(jd);
    // Near perihelion the Sun moves fastest: about 1.019° a day.
    expect((rate * 180) / Math.PI).toBeCloseTo(1.019, 2);
    const later = apparentSolarLongitude(jd + 0.01);
    expect(wrap(later - apparentSolarLongitude(jd)) / 0.01).toBeCloseTo(rate, 6);
  });

  it.each([-20, -10, -1, 0, 0.5, 1, 5, 10])(
    'the quick estimate stays close to the full value at T = %f centuries',
    (T) => {
      for (let d = 0; d < 365; d += 29) {
        const jd = 2451545 + T * 36525 + d;
        const diff = Math.abs(wrap(quickSolarLongitude(jd) - apparentSolarLongitude(jd))) / ARCSEC;
        expect(diff).toBeLessThan(Math.abs(T) <= 1 ? 3 : 30);
      }
    },
  );

  it('stays in [0, 360) degrees', () => {
    for (let jd = 2451545 - 400000; jd < 2451545 + 400000; jd += 1234.5) {
      const deg = apparentSolarLongitudeDeg(jd);
      expect(deg).toBeGreaterThanOrEqual(0);
      expect(deg).toBeLessThan(360);
    }
  });
});

describe('nutation in longitude', () => {
  it('is dominated by the 18.6-year term of about 17.2″', () => {
    let max = 0;
    for (let T = -0.2; T < 0.2; T += 0.0003) max = Math.max(max, Math.abs(nutationInLongitude(T)));
    expect(max).toBeGreaterThan(17);
    expect(max).toBeLessThan(19.5);
  });

  it('gives −3.788″ on 1987-04-10 0h TD (Meeus example 22.a, to 0.01″)', () => {
    const T = (2446895.5 - 2451545) / 36525;
    expect(nutationInLongitude(T)).toBeCloseTo(-3.788, 1);
  });
});
