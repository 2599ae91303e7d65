import React from 'react';
import type { ColumnViewProps } from './ColumnView';
import { injectCss } from './webCss';

const CLASS = 'solvia-column';
// A plain element with a class: dozens of columns are drawn at once, and each toolkit view resolves its styles anew.
const RULES = [
  `.${CLASS} { position: relative; z-index: 0; display: flex; flex-direction: column; box-sizing: border-box; flex: 1 1 0%; min-width: 0; min-height: 0; margin: 8px 0 16px; border: 0 solid black; border-right: 0.5px solid #BEBEBE; background-color: #ECECEC; }`,
  // the week of every operator: columns keep a readable width and the body scrolls sideways
  `[data-wide="1"] > .${CLASS} { flex: 1 0 120px; min-width: 120px; }`,
];

export function ColumnView({ testID, height, children }: ColumnViewProps) {
  injectCss('column', RULES);
  return (
    <div data-testid={testID} className={CLASS} style={{ height }}>
      {children}
    </div>
  );
}
