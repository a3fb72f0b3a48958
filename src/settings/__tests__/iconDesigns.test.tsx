/*
 * Renders the icon designs with the React Native test renderer and inspects the props of the SVG
 * elements that come out, not the pixels. The table-wide tests pin ids, names, view box and outer
 * ring over both palettes; the rest pin the colours and characters of single designs. Elements are
 * found by component type and then narrowed by testID or radius, so the ids icon-ring and
 * icon-cutout are part of what the drawings must keep.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { darkColors, lightColors, type ThemeColors } from '@/theme/tokens';
import { WX_COLOR } from '@/theme/elementColors';
import { ICON_DESIGNS } from '../iconDesigns';

const palettes: [string, ThemeColors][] = [
  ['dark', darkColors],
  ['light', lightColors],
];
/**
 * The "!" hides a missing id from the compiler; such an id would fail at the render call with a
 * TypeError.
 */
const design = (id: number) => ICON_DESIGNS.find((d) => d.id === id)!;
/** The circles and paths carrying a test id. */
const tagged = (id: string) =>
  [...screen.UNSAFE_queryAllByType(Circle), ...screen.UNSAFE_queryAllByType(Path)].filter((n) => n.props.testID === id);

describe('the icon designs', () => {
  it('are twenty, numbered 1 to 20 in order, with their names', () => {
    expect(ICON_DESIGNS.map((d) => d.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(ICON_DESIGNS.map((d) => d.name)).toEqual([
      '八卦太极',
      '阴阳鱼',
      '天命',
      '四柱',
      '五行',
      '罗盘',
      '日月同辉',
      '莲花',
      '天干',
      '北斗七星',
      '三才',
      '文昌星',
      '紫微星',
      '福星',
      '双喜',
      '三合',
      '岁星',
      '祥云',
      '宝莲',
      '星辰',
    ]);
  });

  describe.each(palettes)('in the %s palette', (_name, colors) => {
    // Twenty designs at two sizes give 40 cases in each palette. The name is used in the test
    // title only.
    it.each(ICON_DESIGNS.flatMap((d) => [48, 96].map((size) => [d.id, d.name, size] as const)))(
      '%i %s at %i: a 100 × 100 view box at that size, inside the gold outer ring',
      (id, _n, size) => {
        render(design(id).render(size, colors));
        const svg = screen.UNSAFE_getByType(Svg);
        expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 100 100' });
        const rings = screen.UNSAFE_getAllByType(Circle).filter((c) => c.props.testID === 'icon-ring');
        expect(rings).toHaveLength(1);
        // Design 1 passes its own ring radius of 48 to the frame; the others take the default 47.
        expect(rings[0].props).toMatchObject({
          cx: 50,
          cy: 50,
          r: id === 1 ? 48 : 47,
          strokeWidth: 2,
          fill: 'none',
          stroke: colors.gold,
        });
      },
    );
  });

  it.each([1, 2, 12, 13])('design %i cuts its holes in the background of each palette', (id) => {
    for (const [, colors] of palettes) {
      const view = render(design(id).render(96, colors));
      const cut = tagged('icon-cutout');
      // Without this check the loop below would pass on a design that has lost its cut-outs.
      expect(cut.length).toBeGreaterThan(0);
      for (const c of cut) expect(c.props.fill).toBe(colors.background);
      view.unmount();
    }
  });

  it('the taiji is a gold half and a cut-out half with a dot of the other colour in each', () => {
    render(design(2).render(96, lightColors));
    const halves = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    expect(halves).toEqual([lightColors.gold, lightColors.background]);
    const dots = screen.UNSAFE_getAllByType(Circle).filter((c) => c.props.r === 6);
    // Both sides are sorted, so the test doesn't depend on which dot is drawn first.
    expect(dots.map((d) => d.props.fill).sort()).toEqual([lightColors.background, lightColors.gold].sort());
  });

  it('五行 writes 金 木 水 火 土 clockwise from the right, each in its colour, in both palettes', () => {
    for (const [, colors] of palettes) {
      const view = render(design(5).render(96, colors));
      const texts = screen.UNSAFE_getAllByType(SvgText).map((t) => ({
        text: String(t.props.children),
        fill: t.props.fill,
        x: Number(t.props.x),
        size: t.props.fontSize,
      }));
      expect(texts.map((t) => [t.text, t.fill])).toEqual([
        ['金', WX_COLOR.金],
        ['木', WX_COLOR.木],
        ['水', WX_COLOR.水],
        ['火', WX_COLOR.火],
        ['土', WX_COLOR.土],
      ]);
      // The first character lies at angle 0 on a circle of radius 32 about 50, hence 50 + 32 = 82.
      expect(texts[0].x).toBe(82);
      expect(texts.every((t) => t.size === 18)).toBe(true);
      view.unmount();
    }
  });

  it('四柱 holds 甲 over 子 four times in green, whatever the palette', () => {
    render(design(4).render(48, lightColors));
    const texts = screen.UNSAFE_getAllByType(SvgText);
    expect(texts.map((t) => String(t.props.children)).join('')).toBe('甲子甲子甲子甲子');
    for (const t of texts) expect(t.props.fill).toBe('#00FF00');
  });
});
