import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { boldFont, colors, lightFont } from '../app/Theme';
import { timeLabels, type TimeLabel } from './grid';
import type { TimeColProps } from './TimeCol';
import { fontRule, injectCss } from './webCss';

// The hour column as plain elements with classes: it is drawn with every new grid.
const C = { col: 'solvia-timecol', label: 'solvia-time', slot: 'solvia-time-slot', text: 'solvia-time-text', hour: 'solvia-time-hour', rest: 'solvia-time-rest' };
const RULES = [
  `.${C.col} { position: relative; display: flex; flex-direction: column; flex-shrink: 0; width: 60px; box-sizing: border-box; }`,
  `.${C.label} { position: relative; display: flex; flex-direction: column; flex-shrink: 0; box-sizing: border-box; }`,
  `.${C.slot} { padding-left: 10px; justify-content: center; }`,
  `.${C.text} { margin: 0; font-size: 14px; white-space: pre-wrap; color: #000; }`,
  `.${C.hour} { ${fontRule(boldFont)} color: ${colors.secondaryText}; font-size: 20px; line-height: 20px; }`,
  `.${C.rest} { ${fontRule(lightFont)} color: ${colors.secondaryText}; font-size: 12px; }`,
  // scrolled sideways, the hours stay at the left edge over the columns
  `[data-wide="1"] > .${C.col} { position: sticky; left: 0; z-index: 4; background-color: #FFFFFF; }`,
];

/** The labels as markup: one element for React to make instead of four per hour, the rest parsed by the browser at once. */
function timeColHtml(labels: TimeLabel[]): string {
  // every text here is made of digits and a colon: nothing to escape
  return labels
    .map((l) =>
      l.isHour
        ? `<div data-testid="planning.grid.time.${l.key}" class="${C.label}" style="height: ${l.height}px;"><div class="${C.text}"><span class="${C.hour}">${l.hour}</span><span class="${C.rest}">${l.rest}</span></div></div>`
        : `<div data-testid="planning.grid.time.${l.key}" class="${C.label} ${C.slot}" style="height: ${l.height}px;"><div class="${C.text} ${C.rest}">${l.hour}</div></div>`,
    )
    .join('');
}

// The last labels parsed: the grid drawn again copies the parsed elements instead of parsing the markup anew.
let parsed: { html: string; labels: HTMLTemplateElement } | null = null;

function labelsOf(html: string): Node {
  if (parsed?.html !== html) {
    const labels = document.createElement('template');
    labels.innerHTML = html;
    parsed = { html, labels };
  }
  return parsed.labels.content.cloneNode(true);
}

function TimeColView({ openHour, closeHour, cellsPerHour, showAllSlots, hour_size }: TimeColProps) {
  injectCss('timecol', RULES);
  const html = useMemo(() => timeColHtml(timeLabels(openHour, closeHour, cellsPerHour, showAllSlots, hour_size)), [openHour, closeHour, cellsPerHour, showAllSlots, hour_size]);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(labelsOf(html));
  }, [html]);
  return <div ref={ref} className={C.col} data-testid="planning.grid.timecol" />;
}

export const TimeCol = memo(TimeColView);
