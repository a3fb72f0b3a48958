// The five-element radar: grid, data polygon, dots and labels on a 200 × 200
// canvas, with the day master's element over the middle.
import React, { useMemo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polygon, Text as SvgText } from 'react-native-svg';
import type { WuXingCount } from '@/engine/types';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize } from '@/theme/tokens';
import { wuxingColor } from '@/theme/elementColors';
import { pointsAttr, radarGeometry, RADAR_CENTER, RADAR_SIZE } from './radarGeometry';

export interface WuXingRadarProps {
  wuXingCount: WuXingCount;
  /** The day stem's element. */
  riGanWx: string;
}

// Read once at start: the radar keeps its size when the window changes later.
const RADAR_SIDE = Math.min(220, Dimensions.get('window').width - 32);

// SVG text sits on its baseline; this moves the middle of a glyph's ink onto
// its point (a baseline attribute is not honoured alike on phone and web).
const middle = (size: number) => size * 0.38;

export function WuXingRadar({ wuXingCount, riGanWx }: WuXingRadarProps) {
  const { colors } = useTheme();
  const g = useMemo(() => radarGeometry(wuXingCount), [wuXingCount]);
  const colorOf = (wx: string) => wuxingColor(wx, colors.textPrimary);

  return (
    <View style={[styles.box, { width: RADAR_SIDE, height: RADAR_SIDE }]} testID="wuxing-radar">
      <Svg width={RADAR_SIDE} height={RADAR_SIDE} viewBox={`0 0 ${RADAR_SIZE} ${RADAR_SIZE}`} style={styles.svg}>
        {g.grid.map((ring, i) => (
          <Polygon key={`ring${i}`} points={pointsAttr(ring)} fill="none" stroke={colors.border} strokeWidth={0.5} />
        ))}
        {g.axes.map((a) => (
          <Line
            key={`spoke${a.wx}`}
            x1={RADAR_CENTER}
            y1={RADAR_CENTER}
            x2={a.end.x}
            y2={a.end.y}
            stroke={colors.border}
            strokeWidth={0.5}
          />
        ))}
        <Polygon
          points={pointsAttr(g.axes.map((a) => a.point))}
          fill={colors.gold}
          fillOpacity={0.25}
          stroke={colors.gold}
          strokeWidth={1.5}
          testID="radar-data"
        />
        {g.axes.map((a) => (
          <Circle
            key={`dot${a.wx}`}
            cx={a.point.x}
            cy={a.point.y}
            r={4}
            fill={colorOf(a.wx)}
            stroke={colors.background}
            strokeWidth={1}
          />
        ))}
        {g.axes.map((a) => (
          <SvgText
            key={`name${a.wx}`}
            x={a.label.x}
            y={a.label.y + middle(12)}
            textAnchor="middle"
            fontSize={12}
            fontWeight="bold"
            fill={colorOf(a.wx)}
          >
            {a.wx}
          </SvgText>
        ))}
        {g.axes.map((a) =>
          a.countLabel ? (
            <SvgText
              key={`count${a.wx}`}
              x={a.countLabel.x}
              y={a.countLabel.y + middle(10)}
              textAnchor="middle"
              fontSize={10}
              fontWeight="600"
              fill={colors.textPrimary}
            >
              {String(a.count)}
            </SvgText>
          ) : null,
        )}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={[styles.centreLabel, { color: colors.textMuted }]}>日主</Text>
        <Text style={[styles.centreValue, { color: colorOf(riGanWx) }]} testID="radar-day">
          {riGanWx}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  // The top label reaches the canvas edge; let its ink show past it.
  svg: { overflow: 'visible' },
  centre: { position: 'absolute', top: '42%', left: 0, right: 0, alignItems: 'center' },
  centreLabel: { fontSize: 10 },
  centreValue: { fontSize: fontSize.sm, fontWeight: 'bold' },
});
