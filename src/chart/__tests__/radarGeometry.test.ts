/*
 * Checks the chart geometry in a 200-unit SVG space whose centre is (100, 100) and whose rim
 * radius is 78. The tests feed element counts to radarGeometry and compare distances from the
 * centre, so they hold whatever direction an axis points in. Directions are tested apart, through
 * onAxis. The order of RADAR_AXES ties the parts together: the position of an element there is its
 * index in the returned axes.
 */
import { describe, expect, it } from 'vitest';
import { onAxis, pointsAttr, radarGeometry, RADAR_AXES } from '../radarGeometry';

const counts = (c: Record<string, number>) =>
  Object.fromEntries(Object.entries(c).map(([k, n]) => [k, { count: n, tianGan: 0, diZhi: 0 }]));
const dist = (p: { x: number; y: number }) => Math.hypot(p.x - 100, p.y - 100);

describe('radarGeometry', () => {
  it('puts 木 straight up and the others clockwise at 72° steps', () => {
    expect(RADAR_AXES.join('')).toBe('木火土金水');
    // SVG y grows downward, so straight up from the centre at radius 78 is y = 100 - 78 = 22.
    const up = onAxis(0, 78);
    expect(up.x).toBeCloseTo(100, 9);
    expect(up.y).toBeCloseTo(22, 9);
    // 火 lies right of centre and above it, 土 right and below, 金 left and below, 水 left and above.
    const [, fire, earth, metal, water] = RADAR_AXES.map((_, i) => onAxis(i, 50));
    expect(fire.x > 100 && fire.y < 100).toBe(true);
    expect(earth.x > 100 && earth.y > 100).toBe(true);
    expect(metal.x < 100 && metal.y > 100).toBe(true);
    expect(water.x < 100 && water.y < 100).toBe(true);
    // Axis i points at -90° + 72° × i, which makes the second axis -18°.
    expect(onAxis(1, 78).x).toBeCloseTo(100 + 78 * Math.cos((-18 * Math.PI) / 180), 9);
  });

  it('scales to the largest count but at least 2, so a 2 of small counts reaches the rim', () => {
    const g = radarGeometry(counts({ 金: 2, 木: 1, 水: 0, 火: 2, 土: 1 }));
    expect(g.scale).toBe(2);
    const fire = g.axes.find((a) => a.wx === '火')!;
    expect(dist(fire.point)).toBeCloseTo(78, 9);
    // The largest count here is 1, so the minimum decides; without it a single 木 would fill its
    // whole axis.
    expect(radarGeometry(counts({ 金: 0, 木: 1, 水: 0, 火: 0, 土: 0 })).scale).toBe(2);
    expect(radarGeometry(counts({ 金: 6, 木: 1, 水: 1, 火: 6, 土: 5 })).scale).toBe(6);
  });

  it('places a count of 1 with scale 8 at 9.75 and its label at the floor of 10', () => {
    const g = radarGeometry(counts({ 金: 8, 木: 1, 水: 0, 火: 0, 土: 3 }));
    expect(g.scale).toBe(8);
    const wood = g.axes[0];
    expect(dist(wood.point)).toBeCloseTo(9.75, 9);
    // The label sits 14 inside its point, here 9.75 - 14 = -4.25, which would cross the centre;
    // the floor of 10 keeps it on its own axis.
    expect(dist(wood.countLabel!)).toBeCloseTo(10, 9);
    const metal = g.axes[3];
    expect(dist(metal.countLabel!)).toBeCloseTo(78 - 14, 9);
    const earth = g.axes[2];
    expect(dist(earth.countLabel!)).toBeCloseTo((78 * 3) / 8 - 14, 9);
  });

  it('gives a zero or missing count no label and a point at the centre', () => {
    const g = radarGeometry(counts({ 金: 3, 木: 2 }));
    const water = g.axes.find((a) => a.wx === '水')!;
    expect(water.count).toBe(0);
    expect(water.countLabel).toBeNull();
    expect(dist(water.point)).toBeCloseTo(0, 9);
    // The labels come back in axis order, not in the order the counts were given.
    expect(g.axes.filter((a) => a.countLabel).map((a) => a.wx)).toEqual(['木', '金']);
  });

  it('draws four grid pentagons at quarter radii, labels at 94 and spokes to the rim', () => {
    const g = radarGeometry(counts({ 金: 1, 木: 1, 水: 1, 火: 1, 土: 1 }));
    // Rounding to three decimals removes floating-point noise, since toEqual compares numbers
    // exactly.
    expect(g.grid.map((ring) => ring.map(dist).map((d) => Math.round(d * 1000) / 1000))).toEqual([
      [19.5, 19.5, 19.5, 19.5, 19.5],
      [39, 39, 39, 39, 39],
      [58.5, 58.5, 58.5, 58.5, 58.5],
      [78, 78, 78, 78, 78],
    ]);
    for (const a of g.axes) {
      expect(dist(a.label)).toBeCloseTo(94, 9);
      expect(dist(a.end)).toBeCloseTo(78, 9);
    }
  });

  it('writes an SVG points list', () => {
    expect(pointsAttr([onAxis(0, 78), { x: 1.006, y: 2 }])).toBe('100,22 1.01,2');
  });
});
