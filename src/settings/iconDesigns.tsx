// The twenty app-icon designs, each a drawing on a 100 × 100 view box scaled to
// the size asked for, in the gold of the palette with cut-outs in its
// background. A few motifs keep colours of their own in every palette.
import React from 'react';
import Svg, { Circle, G, Line, Path, Polygon, Polyline, Rect, Text as SvgText } from 'react-native-svg';
import { WX_COLOR } from '@/theme/elementColors';
import type { ThemeColors } from '@/theme/tokens';
import type { WuXing } from '@/engine/types';

export interface IconDesign {
  id: number;
  name: string;
  render: (size: number, colors: ThemeColors) => React.ReactElement;
}

/** The green of the four pillars' characters (and of the selector's current line). */
export const PILLAR_GREEN = '#00FF00';
const SUN = '#FFCC00';
const MOON = '#4488FF';

const C = 50;
const rad = (deg: number) => (deg * Math.PI) / 180;
/** The point at `r` from the centre, `deg` clockwise from the right (y grows downwards). */
const polar = (r: number, deg: number, cx = C, cy = C): [number, number] => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];
const pts = (list: [number, number][]) => list.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
/**
 * Two decimals, so 59.888… becomes 59.89. DIPPER_POINTS calls this while the module loads, so it
 * must be defined above that constant.
 */
const round = (n: number) => Math.round(n * 100) / 100;

// SVG text sits on its baseline; this moves the middle of a CJK glyph's ink
// onto its point (a baseline attribute is not honoured alike on phone and web).
const inkMiddle = (fontSize: number) => fontSize * 0.36;

/**
 * Draws text with its middle at (x, y): textAnchor centres it sideways and the baseline is moved
 * down by 0.36 of the font size. At size 18 and y 50 the baseline lands at 56.48.
 */
function Label({
  x,
  y,
  size,
  fill,
  bold,
  children,
}: {
  x: number;
  y: number;
  size: number;
  fill: string;
  bold?: boolean;
  children: string;
}) {
  return (
    <SvgText
      x={x}
      y={round(y + inkMiddle(size))}
      fontSize={size}
      fontWeight={bold ? 'bold' : 'normal'}
      fill={fill}
      textAnchor="middle"
    >
      {children}
    </SvgText>
  );
}

/** A shape filled with the palette's background, so it reads as cut out of the gold. */
const cutout = (colors: ThemeColors) => ({ fill: colors.background, testID: 'icon-cutout' });

/**
 * Common frame of the designs. The view box stays 100 units wide whatever the size, so at 48 one
 * unit is 0.48. The ring is drawn after the children and lies on top of them; its stroke is
 * centred on the radius and covers 46 to 48 for the default ring.
 */
function Frame({
  size,
  colors,
  ring = 47,
  children,
}: {
  size: number;
  colors: ThemeColors;
  ring?: number;
  children: React.ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      {children}
      <Circle testID="icon-ring" cx={C} cy={C} r={ring} fill="none" stroke={colors.gold} strokeWidth={2} />
    </Svg>
  );
}

/** A pointed petal from the base point upwards, turned `deg` about its base. */
function Petal({
  deg,
  length,
  half,
  base,
  stroke,
  width,
}: {
  deg: number;
  length: number;
  /**
   * Sets the control points, not the drawn width: the curve bulges to about 0.79 of it on each
   * side, some 9.4 units for 12.
   */
  half: number;
  base: [number, number];
  stroke: string;
  width: number;
}) {
  const [bx, by] = base;
  const tip = by - length;
  // Two mirrored cubic curves, up the left side to the tip and down the right. For base (50,76),
  // length 44 and half 12 the tip is at y 32 and the left control points are (33.8,60.6) and
  // (41.6,41.68).
  const d =
    `M${bx},${by} C${bx - half * 1.35},${round(by - length * 0.35)} ${bx - half * 0.7},${round(tip + length * 0.22)} ${bx},${tip} ` +
    `C${bx + half * 0.7},${round(tip + length * 0.22)} ${bx + half * 1.35},${round(by - length * 0.35)} ${bx},${by} Z`;
  return (
    <Path
      d={d}
      fill="none"
      stroke={stroke}
      strokeWidth={width}
      strokeLinejoin="round"
      transform={deg === 0 ? undefined : `rotate(${deg} ${bx} ${by})`}
    />
  );
}

/** Petals fanned about one base point below the centre, with a pearl above where they open. */
function Lotus({
  colors,
  angles,
  widths,
  lengths,
  half,
}: {
  colors: ThemeColors;
  /**
   * angles, widths and lengths are read by the same index, so they must be equally long. The
   * angles also serve as React keys and must differ.
   */
  angles: number[];
  widths: number[];
  /** The outer petals shorter, as a lotus opens. */
  lengths: number[];
  half: number;
}) {
  // The common foot of the petals. The pearl's height follows from it and the longest petal: 76 −
  // 44 − 8 = 24 for design 8 and 26 for design 19.
  const base: [number, number] = [C, 76];
  return (
    <>
      {angles.map((deg, i) => (
        <Petal key={deg} deg={deg} length={lengths[i]} half={half} base={base} stroke={colors.gold} width={widths[i]} />
      ))}
      <Circle cx={C} cy={base[1] - Math.max(...lengths) - 8} r={4} fill={colors.gold} />
    </>
  );
}

/** A crescent: the disc (cx, cy, r) less a disc of radius r2 moved by (dx, dy). */
function crescentPath(cx: number, cy: number, r: number, dx: number, dy: number, r2: number): string {
  // The circles must cross, so d has to lie between |r − r2| and r + r2. Outside that range h is
  // the root of a negative number, NaN, and with no shift the division by d breaks down as well.
  const d = Math.hypot(dx, dy);
  // Where the two circles cross, on the line between their centres and off it.
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  // Half the chord between the crossing points. For r 16, r2 13 and the shift (7, −6): d ≈ 9.22, a
  // ≈ 9.33 and h ≈ 13.
  const h = Math.sqrt(r * r - a * a);
  const [ux, uy] = [dx / d, dy / d];
  const [mx, my] = [cx + a * ux, cy + a * uy];
  const p1 = [mx - h * uy, my + h * ux];
  const p2 = [mx + h * uy, my - h * ux];
  // The first arc goes the long way round the disc; the second runs back in the opposite sweep,
  // which makes the inner edge hollow.
  return (
    `M${round(p1[0])},${round(p1[1])} A${r},${r} 0 1 1 ${round(p2[0])},${round(p2[1])} ` +
    `A${r2},${r2} 0 0 0 ${round(p1[0])},${round(p1[1])} Z`
  );
}

/** A five-pointed star around the centre, point upwards. */
function starPoints(outer: number, inner: number): string {
  // Even points take the outer radius, odd ones the inner, 36° apart from the top. With 42 and 17
  // the list starts 50,8 59.99,36.25.
  return pts(Array.from({ length: 10 }, (_, i) => polar(i % 2 === 0 ? outer : inner, -90 + i * 36)));
}

// The Big Dipper as it stands in the sky, from Dubhe (the bowl's lip) to
// Alkaid (the handle's end): right ascension in hours, declination in degrees.
const DIPPER: [number, number][] = [
  [11.062, 61.75],
  [11.031, 56.38],
  [11.897, 53.69],
  [12.257, 57.03],
  [12.9, 55.96],
  [13.399, 54.93],
  [13.792, 49.31],
];
const DIPPER_POINTS: [number, number][] = (() => {
  // A degree of right ascension spans less sky away from the equator, so x is shrunk by the cosine
  // of a middle declination, about 0.57.
  const cosDec = Math.cos(rad(55.5));
  // East to the left, as the sky is seen, turned so the bowl sits low and the
  // handle arcs up; then centred and scaled to the ring.
  const turn = rad(35);
  const raw = DIPPER.map(([ra, dec]) => {
    // An hour is 15 degrees. Both signs are flipped, x to put east on the left and y because SVG
    // counts downwards. The first star comes out at about (11.37, −6.25) before the turn.
    const [x, y] = [-(ra - 12.4) * 15 * cosDec, -(dec - 55.5)];
    return [x * Math.cos(turn) - y * Math.sin(turn), x * Math.sin(turn) + y * Math.cos(turn)] as [number, number];
  });
  const xs = raw.map((p) => p[0]);
  const ys = raw.map((p) => p[1]);
  // The longer side sets the one scale for both axes, so the figure isn't stretched; it then runs
  // from 19 to 81 on that axis.
  const span = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  const [mx, my] = [(Math.max(...xs) + Math.min(...xs)) / 2, (Math.max(...ys) + Math.min(...ys)) / 2];
  const scale = 62 / span;
  return raw.map(([x, y]) => [round(C + (x - mx) * scale), round(C + (y - my) * scale)]);
})();

/**
 * The order fixes the place on the circle in design 5: index times 72° clockwise from the right.
 */
const ELEMENTS: WuXing[] = ['金', '木', '水', '火', '土'];

/**
 * A saved choice holds the id, so renumbering an entry would change the icon of people who picked
 * it. The freeze covers the array itself, not the objects in it.
 */
export const ICON_DESIGNS: readonly IconDesign[] = Object.freeze([
  {
    id: 1,
    name: '八卦太极',
    // The spokes come first, as discs drawn later cover them: those at y 35 and 65 sit on the
    // vertical spokes. The gold edge keeps the upper, background-coloured disc visible.
    render: (size, colors) => (
      <Frame size={size} colors={colors} ring={48}>
        <Circle cx={C} cy={C} r={45} fill="none" stroke={colors.gold} strokeWidth={0.5} />
        {Array.from({ length: 8 }, (_, i) => {
          const [x1, y1] = polar(12, i * 45 - 90);
          const [x2, y2] = polar(42, i * 45 - 90);
          return (
            <Line
              key={i}
              x1={round(x1)}
              y1={round(y1)}
              x2={round(x2)}
              y2={round(y2)}
              stroke={colors.gold}
              strokeWidth={1.2}
              strokeLinecap="round"
            />
          );
        })}
        <Circle cx={C} cy={C} r={10} fill={colors.gold} />
        <Circle cx={C} cy={C - 15} r={4} {...cutout(colors)} stroke={colors.gold} strokeWidth={1} />
        <Circle cx={C} cy={C + 15} r={4} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 2,
    name: '阴阳鱼',
    // The paths are written for a ring of radius 47 and don't follow a change of the frame's
    // default. The dots sit at 50 ± 23.5, the centres of the small half circles: the cut-out one
    // in the gold lower lobe, the gold one in the cut-out upper lobe.
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {/* Each half: the ring's half circle, then two half circles of half its radius through the centre. */}
        <Path d="M50,3 A47,47 0 0 1 50,97 A23.5,23.5 0 0 1 50,50 A23.5,23.5 0 0 0 50,3 Z" fill={colors.gold} />
        <Path d="M50,3 A47,47 0 0 0 50,97 A23.5,23.5 0 0 1 50,50 A23.5,23.5 0 0 0 50,3 Z" {...cutout(colors)} />
        <Circle cx={C} cy={73.5} r={6} {...cutout(colors)} />
        <Circle cx={C} cy={26.5} r={6} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 3,
    name: '天命',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Label x={C} y={34} size={32} fill={colors.gold} bold>
          天
        </Label>
        <Label x={C} y={67} size={32} fill={colors.gold} bold>
          命
        </Label>
      </Frame>
    ),
  },
  {
    id: 4,
    name: '四柱',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {[21, 37, 53, 69].map((x) => (
          <G key={x}>
            <Rect x={x} y={22} width={10} height={56} rx={3} fill="none" stroke={colors.gold} strokeWidth={1} />
            <Label x={x + 5} y={40} size={10} fill={PILLAR_GREEN} bold>
              甲
            </Label>
            <Label x={x + 5} y={60} size={10} fill={PILLAR_GREEN} bold>
              子
            </Label>
          </G>
        ))}
      </Frame>
    ),
  },
  {
    id: 5,
    name: '五行',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {ELEMENTS.map((wx, i) => {
          const [x, y] = polar(32, i * 72);
          return (
            <Label key={wx} x={round(x)} y={round(y)} size={18} fill={WX_COLOR[wx]} bold>
              {wx}
            </Label>
          );
        })}
        <Circle cx={C} cy={C} r={4} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 6,
    name: '罗盘',
    // The needle must come before its labels, which would otherwise vanish beneath it. At y 43 the
    // needle is about 11 wide, enough for a 9-unit glyph.
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Circle cx={C} cy={C} r={35} fill="none" stroke={colors.gold} strokeWidth={0.5} />
        {Array.from({ length: 24 }, (_, i) => {
          const deg = i * 15 - 90;
          // The four quarters a little longer, as a compass rose marks them.
          const [x1, y1] = polar(i % 6 === 0 ? 36 : 38, deg);
          const [x2, y2] = polar(44, deg);
          return (
            <Line
              key={i}
              x1={round(x1)}
              y1={round(y1)}
              x2={round(x2)}
              y2={round(y2)}
              stroke={colors.gold}
              strokeWidth={i % 6 === 0 ? 1 : 0.5}
            />
          );
        })}
        <Polygon points="50,17 57,50 43,50" fill={colors.gold} />
        <Polygon points="50,83 57,50 43,50" fill={colors.gold} />
        {/* On the needle, the two characters are cut out of it. */}
        <Label x={C} y={43} size={9} fill={colors.background}>
          午
        </Label>
        <Label x={C} y={57} size={9} fill={colors.background}>
          子
        </Label>
      </Frame>
    ),
  },
  {
    id: 7,
    name: '日月同辉',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Circle cx={38} cy={38} r={20} fill="none" stroke={SUN} strokeWidth={2} />
        {Array.from({ length: 6 }, (_, i) => {
          // Rays start 2.5 beyond the outer edge of the sun's stroke, which ends at 21, and turn
          // about the sun's own centre instead of the default.
          const [x1, y1] = polar(23.5, i * 60 - 90, 38, 38);
          const [x2, y2] = polar(28, i * 60 - 90, 38, 38);
          return (
            <Line
              key={i}
              x1={round(x1)}
              y1={round(y1)}
              x2={round(x2)}
              y2={round(y2)}
              stroke={SUN}
              strokeWidth={2}
              strokeLinecap="round"
            />
          );
        })}
        <Path d={crescentPath(66, 67, 16, 7, -6, 13)} fill={MOON} />
      </Frame>
    ),
  },
  {
    id: 8,
    name: '莲花',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Lotus colors={colors} angles={[-42, 0, 42]} widths={[1.5, 1.2, 0.9]} lengths={[36, 44, 36]} half={12} />
      </Frame>
    ),
  },
  {
    id: 9,
    name: '天干',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Label x={C} y={44} size={44} fill={colors.gold} bold>
          甲
        </Label>
        <Label x={C} y={75} size={9} fill={colors.textMuted}>
          天干之首
        </Label>
      </Frame>
    ),
  },
  {
    id: 10,
    name: '北斗七星',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {DIPPER_POINTS.slice(1).map(([x, y], i) => {
          // slice(1) shifts the index by one, so DIPPER_POINTS[i] is the star before (x, y). Seven
          // stars give six lines.
          const [px, py] = DIPPER_POINTS[i];
          return <Line key={i} x1={px} y1={py} x2={x} y2={y} stroke={colors.gold} strokeWidth={0.8} />;
        })}
        {DIPPER_POINTS.map(([x, y], i) => (
          <Circle key={i} cx={x} cy={y} r={round(4 - 0.2 * i)} fill={colors.gold} />
        ))}
      </Frame>
    ),
  },
  {
    id: 11,
    name: '三才',
    // The bars run from y 30 to 70, centred on 50; a corner radius of half the height rounds the
    // ends fully.
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {[30, 46, 62].map((y) => (
          <Rect key={y} x={25} y={y} width={50} height={8} rx={4} fill={colors.gold} />
        ))}
      </Frame>
    ),
  },
  {
    id: 12,
    name: '文昌星',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {Array.from({ length: 5 }, (_, i) => {
          // Indexes 0, 2 and 4 are long and reach 40; 1 and 3 stop at 26.
          const long = i % 2 === 0;
          // Each spoke runs out from the disc's edge.
          const [x1, y1] = polar(12, i * 72);
          const [x2, y2] = polar(12 + (long ? 28 : 14), i * 72);
          return (
            <Line
              key={i}
              x1={round(x1)}
              y1={round(y1)}
              x2={round(x2)}
              y2={round(y2)}
              stroke={colors.gold}
              strokeWidth={long ? 1.5 : 1}
              strokeLinecap="round"
            />
          );
        })}
        <Circle cx={C} cy={C} r={12} fill={colors.gold} />
        <Circle cx={C} cy={C} r={6} {...cutout(colors)} />
      </Frame>
    ),
  },
  {
    id: 13,
    name: '紫微星',
    // The star's edges come no nearer to the centre than about 14, so a hole of radius 10 stays
    // inside the gold.
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Polygon points={starPoints(42, 17)} fill={colors.gold} strokeLinejoin="round" />
        <Circle cx={C} cy={C} r={10} {...cutout(colors)} />
      </Frame>
    ),
  },
  {
    id: 14,
    name: '福星',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Label x={C} y={C} size={44} fill={colors.gold} bold>
          福
        </Label>
      </Frame>
    ),
  },
  {
    id: 15,
    name: '双喜',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Label x={C} y={C} size={44} fill={colors.gold} bold>
          囍
        </Label>
      </Frame>
    ),
  },
  {
    id: 16,
    name: '三合',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        {[-90, 30, 150].map((deg) => {
          // The group turns about a point 3 below the centre, which lets the rings span y 19 to
          // 77. Their centres lie about 34.6 apart, more than two radii, so they don't touch.
          const [x, y] = polar(20, deg, C, C + 3);
          return (
            <Circle key={deg} cx={round(x)} cy={round(y)} r={14} fill="none" stroke={colors.gold} strokeWidth={1.5} />
          );
        })}
        <Circle cx={C} cy={C + 3} r={6} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 17,
    name: '岁星',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Circle cx={C} cy={C} r={28} fill="none" stroke={colors.gold} strokeWidth={0.8} />
        {Array.from({ length: 12 }, (_, i) => {
          const [x, y] = polar(28, i * 30 - 90);
          return <Circle key={i} cx={round(x)} cy={round(y)} r={4} fill={colors.gold} />;
        })}
        <Circle cx={C} cy={C} r={8} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 18,
    name: '祥云',
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Path
          d="M27,66 A11,11 0 0 1 24,45 A13,13 0 0 1 40,35 A15,15 0 0 1 66,36 A12,12 0 0 1 77,52 A10,10 0 0 1 71,66 Z"
          fill="none"
          stroke={colors.gold}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
        <Circle cx={38} cy={54} r={5} fill={colors.gold} />
        <Circle cx={52} cy={49} r={4} fill={colors.gold} />
        <Circle cx={63} cy={55} r={3} fill={colors.gold} />
      </Frame>
    ),
  },
  {
    id: 19,
    name: '宝莲',
    // Also the design loaded when no usable choice is stored. The stroke thins from left to right,
    // while the lengths mirror about the middle petal.
    render: (size, colors) => (
      <Frame size={size} colors={colors}>
        <Lotus
          colors={colors}
          angles={[-62, -31, 0, 31, 62]}
          widths={[1.5, 1.3, 1.1, 0.9, 0.7]}
          lengths={[30, 37, 42, 37, 30]}
          half={8}
        />
      </Frame>
    ),
  },
  {
    id: 20,
    name: '星辰',
    render: (size, colors) => {
      // One list feeds both the polyline and its dots, so they can't drift apart. The dots shrink
      // from 3 to 2.2; the three circles after them belong to no line.
      const line: [number, number][] = [
        [22, 70],
        [36, 60],
        [50, 57],
        [62, 44],
        [77, 30],
      ];
      return (
        <Frame size={size} colors={colors}>
          <Polyline points={pts(line)} fill="none" stroke={colors.gold} strokeWidth={1.2} strokeLinejoin="round" />
          {line.map(([x, y], i) => (
            <Circle key={i} cx={x} cy={y} r={round(3 - 0.2 * i)} fill={colors.gold} />
          ))}
          <Circle cx={34} cy={34} r={3} fill={colors.gold} />
          <Circle cx={52} cy={24} r={2} fill={colors.gold} />
          <Circle cx={70} cy={70} r={2} fill={colors.gold} />
        </Frame>
      );
    },
  },
]);
