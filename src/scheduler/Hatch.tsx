/*
 * Draws a hatched, non-interactive band at a given top and height, stretched across its positioned
 * parent. An SVG pattern tile is repeated by a full-size rectangle, so a taller band needs no more
 * elements.
 */
import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Defs, Line, Pattern, Rect } from 'react-native-svg';
import { HATCH_DARK, HATCH_LIGHT, HATCH_PERIOD } from './hatch';

/**
 * A string height such as a percentage works as well as a number, because the value goes straight
 * into the style.
 */
export type HatchProps = { top: number; height: DimensionValue; testID?: string };

/** A stretch drawn with diagonal lines: one repeated pattern, whatever its size. */
export function Hatch({ top, height, testID }: HatchProps) {
  return (
    <View pointerEvents="none" testID={testID} style={[s.fill, { top, height }]}>
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id="solvia-hatch" patternUnits="userSpaceOnUse" width={HATCH_PERIOD} height={HATCH_PERIOD} patternTransform="rotate(45)">
            <Rect width={HATCH_PERIOD} height={HATCH_PERIOD} fill={HATCH_LIGHT} />
            <Line x1={0} y1={0} x2={0} y2={HATCH_PERIOD} stroke={HATCH_DARK} strokeWidth={HATCH_PERIOD / 3} />
          </Pattern>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#solvia-hatch)" />
      </Svg>
    </View>
  );
}

/**
 * Left and right at zero give the width, so callers place only the vertical extent.
 */
const s = StyleSheet.create({ fill: { position: 'absolute', left: 0, right: 0 } });
