import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** `whites`: the stretches of slots drawn white over the column's grey, as first slot and number of slots. */
export type SlotLinesProps = { count: number; slotHeight: number; cellsPerHour: number; whites: { from: number; count: number }[] };

const LINE = 0.5;
// Wider than any column: the drawing is cut at the column's edge.
const FAR = 10000;

/** The white stretches, then the 0.5-point line along the top of every slot, darker where a slot starts a whole hour: one drawing per column. */
function SlotLinesView({ count, slotHeight, cellsPerHour, whites }: SlotLinesProps) {
  const [hours, slots] = useMemo(() => {
    const h: string[] = [];
    const q: string[] = [];
    for (let i = 0; i < count; i++) (i % cellsPerHour === 0 ? h : q).push(`M0 ${i * slotHeight + LINE / 2}H${FAR}`);
    return [h.join(''), q.join('')];
  }, [count, slotHeight, cellsPerHour]);
  if (count <= 0) return null;
  return (
    <>
      {whites.map((r) => (
        <View key={r.from} style={[s.fill, s.white, { top: r.from * slotHeight, height: r.count * slotHeight }]} />
      ))}
      <Svg pointerEvents="none" style={[s.fill, { height: count * slotHeight }]} width="100%" height={count * slotHeight}>
        {!!slots && <Path d={slots} stroke="#E8E8E8" strokeWidth={LINE} />}
        {!!hours && <Path d={hours} stroke="#BEBEBE" strokeWidth={LINE} />}
      </Svg>
    </>
  );
}

export const SlotLines = memo(SlotLinesView);

const s = StyleSheet.create({ fill: { position: 'absolute', left: 0, right: 0, top: 0 }, white: { backgroundColor: '#FFFFFF' } });
