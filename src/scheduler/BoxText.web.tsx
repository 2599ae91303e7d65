import React from 'react';
import type { BoxTextProps } from './BoxText';

// Hundreds of these are drawn at once: a plain element skips the toolkit's text component, which costs most of a box.
const base: React.CSSProperties = { boxSizing: 'border-box', margin: 0, padding: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign: 'start', fontSize: 14 };
const corner: React.CSSProperties = { position: 'absolute', right: 2, bottom: 2 };

export function BoxText({ font, color, fontSize, corner: inCorner, children }: BoxTextProps) {
  return <div style={{ ...base, fontFamily: font.fontFamily, fontWeight: font.fontWeight as React.CSSProperties['fontWeight'], color, fontSize, ...(inCorner ? corner : null) }}>{children}</div>;
}
