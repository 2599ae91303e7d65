import React, { memo } from 'react';
import { PixelRatio } from 'react-native';
import type { SlotLinesProps } from './SlotLines';

const band = (colour: string, t: number, period: number) => `repeating-linear-gradient(to bottom, ${colour} 0px, ${colour} ${t}px, transparent ${t}px, transparent ${period}px)`;
const fill: React.CSSProperties = { position: 'absolute', left: 0, right: 0 };

// Plain elements: a white one per stretch and one painting every line as a repeating background, instead of one per slot.
function SlotLinesView({ count, slotHeight, cellsPerHour, whites }: SlotLinesProps) {
  if (count <= 0) return null;
  const t = Math.max(0.5, 1 / PixelRatio.get());
  return (
    <>
      {whites.map((r) => (
        <div key={r.from} style={{ ...fill, top: r.from * slotHeight, height: r.count * slotHeight, backgroundColor: '#FFFFFF' }} />
      ))}
      <div style={{ ...fill, top: 0, height: count * slotHeight, pointerEvents: 'none', backgroundImage: `${band('#BEBEBE', t, slotHeight * cellsPerHour)}, ${band('#E8E8E8', t, slotHeight)}` }} />
    </>
  );
}

export const SlotLines = memo(SlotLinesView);
