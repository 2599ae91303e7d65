/*
 * Draws the heading strips above the agenda's columns for the browser: one with a cell per day
 * when several days are shown, one with a cell per operator when a single day is shown expanded.
 * The two components receive the same props and exclude each other by the number of days, so a
 * parent can render both. They share one stylesheet, injected under one key. With a press handler,
 * a day's cell becomes a button that also shows how many notes the day has.
 */
import React, { memo } from 'react';
import { boldFont, regularFont } from '../app/Theme';
import { dayjs, WIRE_DATE } from '../core/format';
import type { StripProps } from './HeaderStrips';
import { shownOperators } from './grid';
import type { Operator } from './types';
import { fontRule, injectCss } from './webCss';

// The strips above the columns as plain elements with classes: a week of every operator has dozens of cells.
const C = { strip: 'solvia-strip', corner: 'solvia-strip-corner', cell: 'solvia-strip-cell', row: 'solvia-strip-row', day: 'solvia-strip-day', user: 'solvia-strip-user', name: 'solvia-strip-name', press: 'solvia-strip-press', count: 'solvia-strip-count' };
/**
 * The data-wide attribute is expected on an ancestor. There the operator cells stop shrinking
 * below 120px and the day cell grows with them: five operators make a day about 600px wide. The
 * child selectors tell day cells from operator cells, which share a class. The corner sticks to
 * the left, above the cells scrolling beneath it.
 */
const RULES = [
  `.${C.strip} { position: relative; z-index: 998; display: flex; flex-direction: row; flex-shrink: 0; background-color: #CDCDCD; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }`,
  `.${C.corner}, .${C.cell} { box-sizing: border-box; background-color: #f5f5f6; border: 0.5px solid #BEBEBE; }`,
  `.${C.corner} { width: 60px; flex-shrink: 0; }`,
  `.${C.cell} { flex: 1 1 0%; min-width: 0; display: flex; flex-direction: column; justify-content: center; padding: 2px 0; }`,
  `.${C.row} { display: flex; flex-direction: row; }`,
  `.${C.day}, .${C.user}, .${C.name} { text-align: center; white-space: pre-wrap; overflow-wrap: break-word; margin: 0; }`,
  `.${C.day} { ${fontRule(boldFont)} font-size: 14px; }`,
  `.${C.user} { ${fontRule(regularFont)} font-size: 10px; color: #000; }`,
  `.${C.name} { ${fontRule(regularFont)} font-size: 12px; color: #000; }`,
  `.${C.press} { cursor: pointer; font: inherit; color: inherit; }`,
  `.${C.press}:hover { background-color: #e8e8ee; }`,
  `[data-wide="1"] .${C.corner} { position: sticky; left: 0; z-index: 2; }`,
  `[data-wide="1"] .${C.strip} > .${C.cell} { flex: 1 0 auto; }`,
  `[data-wide="1"] .${C.row} > .${C.cell} { flex: 1 0 120px; min-width: 120px; }`,
  `.${C.count} { ${fontRule(regularFont)} font-size: 10px; color: #333; text-align: center; }`,
];

// The operators under each day do not change with the week: drawn once and kept.
const UserNames = memo(function UserNames({ allUsers, full }: { allUsers: Operator[]; full: boolean }) {
  // A missing name becomes an empty string before the cut, so the cell stays and the columns keep
  // their alignment. In the short form "Marco" is drawn as "Mar".
  return (
    <div className={C.row}>
      {shownOperators(allUsers).map((u) => (
        <div key={String(u.id)} className={C.cell}>
          <div className={C.user}>{full ? String(u.name ?? '') : String(u.name ?? '').slice(0, 3)}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * Singular only for exactly 1. Both callers leave out a count of zero before coming here.
 */
const notesText = (n: number) => (n === 1 ? '1 nota' : `${n} note`);

/** The cell's name: what it shows first, then what pressing it opens. */
export const dayNotesLabel = (day: string, count: number) => `${day}${count ? `, ${notesText(count)}` : ''}, note del giorno`;

/**
 * Note counts are drawn only in the pressable form: without onDayPress a cell shows its day and
 * ignores noteCounts.
 */
function UsersColumnsView({ days, allUsers, expanded, accentColor, onDayPress, noteCounts, wide }: StripProps) {
  injectCss('strip', RULES);
  // Seven days pass; a single day is left to the other strip, and an empty list draws neither.
  if (days.length <= 1) return null;
  return (
    <div className={C.strip} data-testid="planning.strip.days">
      <div className={C.corner} />
      {days.map((d, i) => {
        const label = dayjs(d, WIRE_DATE).format('ddd DD');
        // Looked up by the date string exactly as it stands in days, so both must use the same
        // format. A date without an entry counts as 0, which drops the count from the cell and
        // from its label.
        const count = noteCounts?.[d] ?? 0;
        // keyed by place: the next week's days take over these cells
        return (
          <div key={i} className={C.cell}>
            {onDayPress ? (
              <div
                role="button"
                tabIndex={0}
                className={C.press}
                data-testid={`planning.strip.day.${d}`}
                aria-label={dayNotesLabel(label, count)}
                title={dayNotesLabel(label, count)}
                onClick={() => onDayPress(d)}
                onKeyDown={(e) => {
                  // A div gets no click from the keyboard, so Enter is handled here.
                  if (e.key === 'Enter') onDayPress(d);
                }}
              >
                <div className={C.day} style={{ color: accentColor }}>
                  {label}
                </div>
                {/* the space keeps the day and the count two words in the cell's text */}
                {count > 0 && ' '}
                {count > 0 && <div className={C.count}>{notesText(count)}</div>}
              </div>
            ) : (
              <div className={C.day} style={{ color: accentColor }}>
                {label}
              </div>
            )}
            {expanded && <UserNames allUsers={allUsers} full={!!wide} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The heading for a single day, where the columns are operators. Names appear whole, since the
 * width is not divided among several days.
 */
function DaysColumnsView({ days, allUsers, expanded }: StripProps) {
  // The same key and rules as the other strip, because either one may be the first to draw.
  injectCss('strip', RULES);
  if (days.length !== 1 || !expanded) return null;
  return (
    <div className={C.strip} data-testid="planning.strip.users">
      <div className={C.corner} />
      {shownOperators(allUsers).map((u) => (
        <div key={String(u.id)} className={C.cell}>
          <div className={C.name}>{u.name}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The memo helps only while days, allUsers, noteCounts and onDayPress keep their identity between
 * the parent's renders.
 */
export const UsersColumns = memo(UsersColumnsView);
export const DaysColumns = memo(DaysColumnsView);
