import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { mediumFont, regularFont } from '../../../app/Theme';
import { type ChartPoint, axisScale, valueText } from './statsRules';

export const CHART_HEIGHT = 220;
const LABEL_HEIGHT = 18;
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
  // the bar chart pads its start twice (its own row and the wrapper's) and once more by the axis line
  const start = Y_AXIS + 2 * EDGE + 1;
  const slot = (plot - EDGE - 1) / Math.max(count, 1);
  const barWidth = slot * 0.6;
  const spacing = slot - barWidth;
  return { spacing, barWidth, centres: Array.from({ length: count }, (_, i) => start + i * slot + barWidth / 2), column: slot };
}

// Labels kept legible on a long period: about one in every few days is written.
const labelEvery = (count: number, width: number) => Math.max(1, Math.ceil((count * 22) / Math.max(width - Y_AXIS, 1)));

/** A hover tells a value only where there is a mouse: a phone's tap must not leave a readout behind. */
const mouseHover = (e: unknown) => {
  const pointer = (e as { nativeEvent?: { pointerType?: string } })?.nativeEvent?.pointerType;
  const fine = typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
  return fine && (pointer === undefined || pointer === 'mouse');
};

type Key = { key: string; preventDefault: () => void };

/**
 * A line or bar chart in the theme colour whose points tell their value when touched or hovered. The chart is one
 * control, however close its points stand: the arrow keys and a screen reader's swipes step through them.
 */
export function ProductionChart({ kind, points, width, color, label, testID }: { kind: 'line' | 'bar'; points: ChartPoint[]; width: number; color: string; label: string; testID: string }) {
  const [focused, setFocused] = useState<number | null>(null);
  const last = points.length - 1;
  const step = (by: number) => setFocused((f) => Math.max(0, Math.min(last, f === null ? (by > 0 ? 0 : last) : f + by)));
  const onKeyDown = (e: Key) => {
    const by = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, Home: -points.length, End: points.length }[e.key];
    if (by === undefined || last < 0) return;
    e.preventDefault();
    step(by);
  };
  const geo = chartGeometry(kind, points.length, width);
  const every = kind === 'line' ? labelEvery(points.length, width) : 1;
  // the chart draws no labels of its own: ours stand on the same centres as the points and their touch columns
  const data = points.map((p) => ({ value: p.value, label: '' }));
  const scale = axisScale(Math.max(0, ...points.map((p) => p.value)));
  const shown = focused !== null && points[focused] ? points[focused] : null;
  const readout = shown ? `${shown.label}: ${valueText(shown.value)}` : ' ';
  const axisText = { ...regularFont, fontSize: 10, color };
  const common = {
    width: width - Y_AXIS - EDGE,
    height: PLOT_HEIGHT,
    initialSpacing: EDGE,
    endSpacing: EDGE,
    spacing: geo.spacing,
    noOfSections: scale.labels.length - 1,
    maxValue: scale.maxValue,
    stepValue: scale.stepValue,
    yAxisLabelTexts: scale.labels,
    yAxisLabelWidth: Y_AXIS,
    yAxisTextStyle: axisText,
    xAxisLabelsHeight: LABEL_HEIGHT,
    yAxisColor: color,
    xAxisColor: color,
    rulesColor: '#eee',
    disableScroll: true,
    isAnimated: false,
  };
  return (
    <View style={[st.card, { width }]} testID={testID}>
      <Text style={[st.readout, { color }]} testID={`${testID}.value`}>
        {readout}
      </Text>
      <View>
        {kind === 'line' ? (
          <LineChart {...common} data={data} curved color={color} dataPointsColor={color} thickness={2} dataPointsRadius={3} />
        ) : (
          <BarChart {...common} data={data} barWidth={geo.barWidth} frontColor={color} barBorderRadius={3} />
        )}
        <View
          style={[StyleSheet.absoluteFill, st.overlay]}
          pointerEvents="box-none"
          focusable={last >= 0}
          role="slider"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={Math.max(last, 0)}
          aria-valuenow={focused ?? 0}
          aria-valuetext={readout.trim() || undefined}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
          {...({ onKeyDown } as object)}
          testID={`${testID}.points`}
        >
          {/* the touch columns are the control's track: a press picks the point under it */}
          {geo.centres.map((x, i) => (
            <Pressable
              key={i}
              onPress={() => setFocused(i)}
              onHoverIn={(e) => (mouseHover(e) ? setFocused(i) : undefined)}
              focusable={false}
              style={[st.column, { left: x - geo.column / 2, width: geo.column }]}
              testID={`${testID}.point`}
            />
          ))}
        </View>
        <View style={st.labels} pointerEvents="none" testID={`${testID}.labels`}>
          {geo.centres.map((x, i) =>
            i % every === 0 ? (
              <Text key={i} style={[axisText, st.label, { left: x - LABEL_BOX / 2 }]} numberOfLines={1} testID={`${testID}.label`}>
                {points[i].label}
              </Text>
            ) : null,
          )}
        </View>
      </View>
    </View>
  );
}

const LABEL_BOX = 40;

const st = StyleSheet.create({
  labels: { position: 'absolute', left: 0, right: 0, bottom: 6, height: LABEL_HEIGHT },
  label: { position: 'absolute', width: LABEL_BOX, textAlign: 'center' },
  card: { backgroundColor: 'white', borderRadius: 16, height: CHART_HEIGHT, overflow: 'hidden', alignSelf: 'center' },
  readout: { ...mediumFont, fontSize: 13, textAlign: 'right', paddingHorizontal: 14, paddingTop: 6, height: 24 },
  overlay: { flexDirection: 'row' },
  column: { position: 'absolute', top: 0, bottom: 0 },
});
