import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { mediumFont, regularFont } from '../../../app/Theme';
import { type ChartPoint, valueText } from './statsRules';

export const CHART_HEIGHT = 220;
const Y_AXIS = 56;
const EDGE = 14;
const PLOT_HEIGHT = CHART_HEIGHT - 70;

/** Where the points stand across the drawing: the chart's own spacing, and each point's centre. */
export function chartGeometry(kind: 'line' | 'bar', count: number, width: number) {
  const plot = Math.max(40, width - Y_AXIS - 2 * EDGE);
  if (kind === 'line') {
    const spacing = count > 1 ? plot / (count - 1) : plot;
    return { spacing, barWidth: 0, centres: Array.from({ length: count }, (_, i) => Y_AXIS + EDGE + i * spacing), column: Math.max(spacing, 8) };
  }
  const slot = plot / Math.max(count, 1);
  const barWidth = slot * 0.6;
  const spacing = slot - barWidth;
  return { spacing, barWidth, centres: Array.from({ length: count }, (_, i) => Y_AXIS + EDGE + i * slot + barWidth / 2), column: slot };
}

// Labels kept legible on a long period: about one in every few days is written.
const labelEvery = (count: number, width: number) => Math.max(1, Math.ceil((count * 22) / Math.max(width - Y_AXIS, 1)));

/** A line or bar chart in the theme colour whose points tell their value when touched or hovered. */
export function ProductionChart({ kind, points, width, color, testID }: { kind: 'line' | 'bar'; points: ChartPoint[]; width: number; color: string; testID: string }) {
  const [focused, setFocused] = useState<number | null>(null);
  const geo = chartGeometry(kind, points.length, width);
  const every = kind === 'line' ? labelEvery(points.length, width) : 1;
  const data = points.map((p, i) => ({ value: p.value, label: i % every === 0 ? p.label : '' }));
  const max = Math.max(0, ...points.map((p) => p.value));
  const shown = focused !== null && points[focused] ? points[focused] : null;
  const axisText = { ...regularFont, fontSize: 10, color };
  const common = {
    width: width - Y_AXIS - EDGE,
    height: PLOT_HEIGHT,
    initialSpacing: EDGE,
    endSpacing: EDGE,
    spacing: geo.spacing,
    noOfSections: 4,
    maxValue: max > 0 ? max * 1.1 : 1,
    yAxisLabelWidth: Y_AXIS,
    formatYLabel: (l: string) => valueText(Number(l)),
    yAxisTextStyle: axisText,
    xAxisLabelTextStyle: { ...axisText, width: 28, marginLeft: -6, textAlign: 'center' as const },
    yAxisColor: color,
    xAxisColor: color,
    rulesColor: '#eee',
    disableScroll: true,
    isAnimated: false,
  };
  return (
    <View style={[st.card, { width }]} testID={testID}>
      <Text style={[st.readout, { color }]} testID={`${testID}.value`}>
        {shown ? `${shown.label}: ${valueText(shown.value)}` : ' '}
      </Text>
      <View>
        {kind === 'line' ? (
          <LineChart {...common} data={data} curved color={color} dataPointsColor={color} thickness={2} dataPointsRadius={3} />
        ) : (
          <BarChart {...common} data={data} barWidth={geo.barWidth} frontColor={color} barBorderRadius={3} />
        )}
        <View style={[StyleSheet.absoluteFill, st.overlay]} pointerEvents="box-none">
          {geo.centres.map((x, i) => (
            <Pressable
              key={i}
              onPress={() => setFocused(i)}
              onHoverIn={() => setFocused(i)}
              style={[st.column, { left: x - geo.column / 2, width: geo.column }]}
              accessibilityLabel={`${points[i].label}: ${valueText(points[i].value)}`}
              testID={`${testID}.point`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 16, height: CHART_HEIGHT, overflow: 'hidden', alignSelf: 'center' },
  readout: { ...mediumFont, fontSize: 13, textAlign: 'right', paddingHorizontal: 14, paddingTop: 6, height: 24 },
  overlay: { flexDirection: 'row' },
  column: { position: 'absolute', top: 0, bottom: 0 },
});
