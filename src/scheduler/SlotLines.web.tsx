import React, { memo } from 'react';
import { PixelRatio } from 'react-native';
import type { SlotLinesProps } from './SlotLines';
import { classFor, injectCss } from './webCss';

const band = (colour: string, t: number, period: number) => `repeating-linear-gradient(to bottom, ${colour} 0px, ${colour} ${t}px, transparent ${t}px, transparent ${period}px)`;

const WHITE = 'solvia-slot-white';
const LINES = 'solvia-slot-lines';
/** The lines of one slot height: a class shared by every column. */
function linesClass(slotHeight: number, cellsPerHour: number): string {
  return classFor(LINES, `${slotHeight}/${cellsPerHour}`, () => {
    const t = Math.max(0.5, 1 / PixelRatio.get());
    return `background-image: ${band('#BEBEBE', t, slotHeight * cellsPerHour)}, ${band('#E8E8E8', t, slotHeight)};`;
  });
}

// Plain elements: a white one per stretch and one painting every line as a repeating background, instead of one per slot.
function SlotLinesView({ count, slotHeight, cellsPerHour, whites }: SlotLinesProps) {
  injectCss('slots', [`.${WHITE}, .${LINES} { position: absolute; left: 0; right: 0; }`, `.${WHITE} { background-color: #FFFFFF; }`, `.${LINES} { top: 0; pointer-events: none; }`]);
  if (count <= 0) return null;
  return (
    <>
      {whites.map((r) => (
        <div key={r.from} className={WHITE} style={{ top: r.from * slotHeight, height: r.count * slotHeight }} />
      ))}
      <div className={`${LINES} ${linesClass(slotHeight, cellsPerHour)}`} style={{ height: count * slotHeight }} />
    </>
  );
}

export const SlotLines = memo(SlotLinesView);
