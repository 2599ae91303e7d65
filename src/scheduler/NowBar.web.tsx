import React, { memo, useState } from 'react';
import type { NowBarProps } from './NowBar';
import { nowBarTop } from './grid';
import { injectCss } from './webCss';

// The line of the time now as one plain element: it comes with the day's column in every new grid.
const RULE = '.solvia-now { position: absolute; left: 0; right: 0; height: 3px; box-sizing: border-box; border: 0 solid black; border-bottom-width: 1px; z-index: 99; pointer-events: none; }';

function NowBarView({ hour_size, openHour, cellsPerHour, accent }: NowBarProps) {
  injectCss('now', [RULE]);
  const [top] = useState(() => nowBarTop(new Date(), openHour, hour_size, cellsPerHour));
  return <div className="solvia-now" data-testid="planning.grid.now" style={{ top, borderBottomColor: accent }} />;
}

export const NowBar = memo(NowBarView);
