/*
 * Renders the five-element radar and reads the drawn SVG props back, so colours, sizes and scaling
 * are checked without a pixel snapshot. The count helper turns plain numbers into the engine's
 * count shape, and svgTexts flattens the SVG labels for comparison. Polygon corners are compared
 * with what radarGeometry yields for the same counts, so these cases cover the wiring between
 * geometry and drawing, not the geometry itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Polygon, Text as SvgText } from 'react-native-svg';
import { darkColors } from '@/theme/tokens';
import { WX_COLOR } from '@/theme/elementColors';
import type { WuXingCount } from '@/engine/types';
import { pointsAttr, radarGeometry } from '../radarGeometry';
import { WuXingRadar } from '../WuXingRadar';

/**
 * Puts the full number into diZhi and zero into tianGan; the cast is needed because
 * Object.fromEntries loses the literal element keys.
 */
const count = (c: Record<'金' | '木' | '水' | '火' | '土', number>): WuXingCount =>
  Object.fromEntries(
    Object.entries(c).map(([k, n]) => [k, { count: n, tianGan: 0, diZhi: n }]),
  ) as unknown as WuXingCount;

const svgTexts = () =>
  screen.UNSAFE_getAllByType(SvgText).map((t) => ({ text: String(t.props.children), props: t.props }));

describe('WuXingRadar', () => {
  it('labels the five axes in their colours and only the non-zero counts', () => {
    render(<WuXingRadar wuXingCount={count({ 金: 3, 木: 0, 水: 1, 火: 8, 土: 2 })} riGanWx="火" />);
    const texts = svgTexts();
    // Font size is what tells the two kinds of label apart: 12 for element names, 10 for counts.
    // Changing either size in the component empties these filters.
    const names = texts.filter((t) => t.props.fontSize === 12);
    expect(names.map((t) => t.text)).toEqual(['木', '火', '土', '金', '水']);
    for (const n of names) {
      expect(n.props.fill).toBe(WX_COLOR[n.text as keyof typeof WX_COLOR]);
      expect(n.props.fontWeight).toBe('bold');
    }
    const counts = texts.filter((t) => t.props.fontSize === 10);
    // Axis order is 木火土金水 whatever the key order of the input, so 0, 8, 2, 3, 1 becomes 8, 2, 3, 1
    // once the zero of 木 is left out.
    expect(counts.map((t) => t.text)).toEqual(['8', '2', '3', '1']);
    for (const c of counts) expect(c.props.fill).toBe(darkColors.textPrimary);
  });

  it('draws the data polygon at the scale of the largest count, with a ringed dot per element', () => {
    const wx = count({ 金: 3, 木: 0, 水: 1, 火: 8, 土: 2 });
    render(<WuXingRadar wuXingCount={wx} riGanWx="火" />);
    const data = screen.UNSAFE_getAllByType(Polygon).find((p) => p.props.testID === 'radar-data')!;
    expect(data.props.points).toBe(pointsAttr(radarGeometry(wx).axes.map((a) => a.point)));
    expect(data.props).toMatchObject({
      fill: darkColors.gold,
      fillOpacity: 0.25,
      stroke: darkColors.gold,
      strokeWidth: 1.5,
    });
    const grids = screen.UNSAFE_getAllByType(Polygon).filter((p) => p.props.testID !== 'radar-data');
    expect(grids).toHaveLength(4);
    for (const g of grids) expect(g.props).toMatchObject({ fill: 'none', stroke: darkColors.border, strokeWidth: 0.5 });
    const dots = screen.UNSAFE_getAllByType(Circle);
    // 木 has a count of 0 and still gets its dot, unlike its number label.
    expect(dots.map((d) => d.props.fill)).toEqual([WX_COLOR.木, WX_COLOR.火, WX_COLOR.土, WX_COLOR.金, WX_COLOR.水]);
    for (const d of dots) expect(d.props).toMatchObject({ r: 4, stroke: darkColors.background, strokeWidth: 1 });
  });

  it('shows the day element over the middle in its colour on a canvas scaled to the window', () => {
    const wx = count({ 金: 1, 木: 1, 水: 1, 火: 1, 土: 1 });
    const view = render(<WuXingRadar wuXingCount={wx} riGanWx="水" />);
    expect(screen.getByText('日主')).toBeTruthy();
    // Kept as a function so that the style is looked up again after the rerender below.
    const day = () => StyleSheet.flatten(screen.getByTestId('radar-day').props.style);
    expect(day().color).toBe(WX_COLOR.水);
    expect(day().fontWeight).toBe('bold');
    // The test window is 750 wide, so the radar takes its largest side.
    const svg = screen.UNSAFE_getByType(Svg);
    // The drawing keeps its 200-unit coordinates while the canvas is 220, a scale of 1.1.
    expect(svg.props).toMatchObject({ width: 220, height: 220, viewBox: '0 0 200 200' });
    view.rerender(<WuXingRadar wuXingCount={wx} riGanWx="" />);
    expect(day().color).toBe(darkColors.textPrimary);
  });
});
