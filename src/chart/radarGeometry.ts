// Geometry of the five-element radar on its 200 × 200 canvas: the scale, the
// grid pentagons, and per axis the data point and the two label positions.
import type { WuXing, WuXingCount } from '@/engine/types';

export const RADAR_SIZE = 200;
export const RADAR_CENTER = 100;
export const RADAR_RADIUS = 78;
export const RADAR_LABEL_RADIUS = 94;

/** Axis order, clockwise from straight up. */
export const RADAR_AXES: readonly WuXing[] = Object.freeze(['木', '火', '土', '金', '水'] as WuXing[]);

const GRID_STEPS = [0.25, 0.5, 0.75, 1];

export interface RadarPoint {
  x: number;
  y: number;
}

export interface RadarAxis {
  wx: WuXing;
  count: number;
  /** Outer end of the spoke, at the full radius. */
  end: RadarPoint;
  /** Data point at radius × count / scale. */
  point: RadarPoint;
  /** Where the element's name is centred. */
  label: RadarPoint;
  /** Where the count is centred; null for a count of 0, which gets no label. */
  countLabel: RadarPoint | null;
}

export interface RadarGeometry {
  /** The largest count, but at least 2. */
  scale: number;
  /** The four grid pentagons, innermost first, corners in axis order. */
  grid: RadarPoint[][];
  axes: RadarAxis[];
}

/** Point at `distance` from the centre on axis i (y grows downwards). */
export function onAxis(i: number, distance: number): RadarPoint {
  const angle = ((-90 + 72 * i) * Math.PI) / 180;
  return { x: RADAR_CENTER + distance * Math.cos(angle), y: RADAR_CENTER + distance * Math.sin(angle) };
}

type Counts = Partial<Record<string, { count: number } | undefined>>;

export function radarGeometry(wuXingCount: WuXingCount | Counts): RadarGeometry {
  const table = wuXingCount as Counts;
  const counts = RADAR_AXES.map((wx) => {
    const n = table[wx]?.count;
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
  });
  const scale = Math.max(2, ...counts);
  const grid = GRID_STEPS.map((step) => RADAR_AXES.map((_, i) => onAxis(i, RADAR_RADIUS * step)));
  const axes = RADAR_AXES.map((wx, i): RadarAxis => {
    const count = counts[i];
    const distance = (RADAR_RADIUS * count) / scale;
    return {
      wx,
      count,
      end: onAxis(i, RADAR_RADIUS),
      point: onAxis(i, distance),
      label: onAxis(i, RADAR_LABEL_RADIUS),
      countLabel: count > 0 ? onAxis(i, Math.max(distance - 14, 10)) : null,
    };
  });
  return { scale, grid, axes };
}

/** An SVG points attribute. */
export function pointsAttr(points: readonly RadarPoint[]): string {
  return points.map((p) => `${round2(p.x)},${round2(p.y)}`).join(' ');
}

const round2 = (v: number) => Math.round(v * 100) / 100;
