/*
 * Keeps a second rendering of the day's agenda in the page, meant for paper only. printColumns
 * turns operators, events and notes into columns with ready rows, and the view writes them as
 * plain elements in a portal under body. The injected rules hide that root on screen and swap it
 * with body's other children in print, so the browser's own print command is enough.
 */
import React, { memo, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { dayjs, WIRE_DATE } from '../core/format';
import type { PrintDayProps } from './PrintDay';
import { printColumns } from './printRules';
import { injectCss } from './webCss';

/**
 * The rules and the elements both take their class names from here, so a rename reaches both. In
 * RULES the plain "display: none" must stay ahead of the print block: the two selectors weigh the
 * same, and the later one wins.
 */
const C = { root: 'solvia-print', cols: 'solvia-print-cols', col: 'solvia-print-col', name: 'solvia-print-name', row: 'solvia-print-row', muted: 'solvia-print-muted', note: 'solvia-print-note' };
// Only the printed page shows this; the app itself is left out of the print, header controls and colours with it.
const RULES = [
  `.${C.root} { display: none; }`,
  `@media print {
    @page { size: A4 landscape; margin: 8mm; }
    html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
    body > *:not(.${C.root}) { display: none !important; }
    .${C.root} { display: block; color: #000; font-family: Arial, Helvetica, sans-serif; font-size: 9pt; }
    .${C.root} h1 { font-size: 13pt; margin: 0 0 3mm; }
    .${C.cols} { display: flex; flex-direction: row; gap: 2mm; align-items: stretch; }
    .${C.col} { flex: 1 1 0; min-width: 0; border: 0.3mm solid #000; padding: 1.5mm; break-inside: auto; }
    .${C.name} { font-weight: bold; font-size: 10pt; border-bottom: 0.3mm solid #000; padding-bottom: 1mm; margin-bottom: 1mm; overflow-wrap: anywhere; }
    .${C.row} { border-bottom: 0.2mm dotted #000; padding: 1mm 0; break-inside: avoid; overflow-wrap: anywhere; }
    .${C.row} b { display: block; }
    .${C.muted} { font-style: italic; }
    .${C.note} { border: 0.2mm dashed #000; padding: 1mm; margin-bottom: 1mm; }
  }`,
];

/** The day's agenda as the printer gets it: a column per operator with customer, service, times, cabin and notes. */
function PrintDayView({ date, users, events, notes }: PrintDayProps) {
  injectCss('print', RULES);
  // The inputs are compared by reference: a new array recomputes the columns, while an array
  // changed in place would leave the old ones on paper.
  const columns = useMemo(() => printColumns(users, events, notes, date), [users, events, notes, date]);
  // This return has to stay below useMemo, since hooks must run in the same order on each render.
  // Without a document, as in server rendering, there is no body for the portal.
  if (typeof document === 'undefined') return null;
  // The root must be a direct child of body: the print rule hides body's other children, and
  // inside the app's container it would vanish with its parent. Day notes are plain values that
  // may repeat, so their index is the key. The double negation turns an empty field into false,
  // which draws no line.
  return createPortal(
    <div className={C.root} data-testid="planning.print">
      <h1>{`Agenda di ${dayjs(date, WIRE_DATE).format('dddd D MMMM YYYY')}`}</h1>
      <div className={C.cols}>
        {columns.map((c) => (
          <section key={String(c.user.id)} className={C.col} data-testid={`planning.print.column.${c.user.id}`}>
            <div className={C.name}>{c.user.name}</div>
            {c.dayNotes.map((n, i) => (
              <div key={i} className={C.note}>{`Nota: ${n}`}</div>
            ))}
            {c.rows.length === 0 && <div className={C.muted}>Nessun appuntamento</div>}
            {c.rows.map((r) => (
              <div key={r.id} className={C.row} data-testid={`planning.print.row.${r.id}`}>
                <b>{r.times}</b>
                <div>{r.customer}</div>
                {!!r.service && <div>{r.service}</div>}
                {!!r.cabin && <div>{`Cabina: ${r.cabin}`}</div>}
                {!!r.notes && <div className={C.muted}>{r.notes}</div>}
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>,
    document.body,
  );
}

export const PrintDay = memo(PrintDayView);
