import React from 'react';
import type { ColumnViewProps } from './ColumnView';
import { injectCss } from './webCss';

const CLASS = 'solvia-column';
// A plain element with a class: dozens of columns are drawn at once, and each toolkit view resolves its styles anew.
const RULES = [
  `.${CLASS} { position: relative; z-index: 0; display: flex; flex-direction: column; box-sizing: border-box; flex: 1 1 0%; min-width: 0; min-height: 0; margin: 8px 0 16px; border: 0 solid black; border-right: 0.5px solid #BEBEBE; background-color: #ECECEC; }`,
];

export function ColumnView({ testID, height, children }: ColumnViewProps) {
  injectCss('column', RULES);
  return (
    <div data-testid={testID} className={CLASS} style={{ height }}>
      {children}
    </div>
  );
}
