/*
 * Drags an appointment's boxes with the mouse and reports where they are dropped. A drag measures
 * the columns once, then window listeners turn each pointer move into a snapped target, shift the
 * boxes there and mark a refused place. Releasing ends the drag and passes on a target that fits
 * and differs from the start. One ref holds the drag under way, so a second cannot begin before
 * the first is stopped.
 */
import { useCallback, useRef, useState } from 'react';
import { useEscape } from '../app/escape';
import type { BoxDragOptions } from './boxDragTypes';
import { columnOfId, dropFits, slotStart, snapDrop } from './deskRules';
import { hrsToStart } from './events';
import { useLatest } from './hooks';
import type { PlanningEvent } from './types';
import { injectCss } from './webCss';

const LIFTED = 'solvia-column-lifted';
const DRAGGED = 'solvia-appt-dragged';
const REFUSED = 'solvia-appt-refused';
const RULES = [
  // the column of a dragged box paints above its neighbours, so the box stays visible over them
  `.solvia-column.${LIFTED} { z-index: 2; }`,
  `.${DRAGGED} { z-index: 3; opacity: 0.85; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.35); pointer-events: none; cursor: grabbing; }`,
  `.${REFUSED} { opacity: 0.45; outline: 2px dashed #C62828; }`,
];

/**
 * `rect` is in window coordinates as measured when the drag began; later scrolling is subtracted
 * on reading it.
 */
type Column = { rect: DOMRect; user: string; date: string };
type Target = { user: string; date: string; start: string; fits: boolean; same: boolean };
type Drag = { stop: () => void; target: Target | null };

/**
 * The nearest ancestor that scrolls vertically, or null, in which case scrolling counts as 0.
 */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let n = el.parentElement; n; n = n.parentElement) if (/(auto|scroll)/.test(getComputedStyle(n).overflowY)) return n;
  return null;
}

const visitBoxes = (appt: PlanningEvent, box: HTMLElement) => {
  const key = appt.idreservation;
  if (key === undefined || key === null || key === '') return [box];
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[data-visit="${CSS.escape(String(key))}"]`));
  // The pressed box always belongs to the result, even when the query does not find it.
  return found.includes(box) ? found : [box, ...found];
};

/** A box dragged with the mouse: its visit's boxes follow the pointer, snapped to slots and columns; Escape takes it back. */
export function useBoxDrag(options: BoxDragOptions) {
  const opts = useLatest(options);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  const cancel = useCallback(() => {
    const d = drag.current;
    if (!d) return;
    // Cleared before stopping, so a repeated call returns early and a late move finds no drag.
    drag.current = null;
    d.stop();
    setDragging(false);
  }, []);
  useEscape(dragging, cancel);

  const dragBox = useCallback(
    (appt: PlanningEvent, box: HTMLElement, _x0: number, y0: number) => {
      if (drag.current || !opts.current.enabled) return;
      injectCss('boxdrag', RULES);
      const boxes = visitBoxes(appt, box);
      const source = box.closest<HTMLElement>('.solvia-column');
      if (!source) return;
      const columns: Column[] = Array.from(document.querySelectorAll<HTMLElement>('.solvia-column')).flatMap((el) => {
        const id = columnOfId(el.dataset.testid);
        return id ? [{ rect: el.getBoundingClientRect(), ...id }] : [];
      });
      const from = columnOfId(source.dataset.testid);
      const sourceLeft = source.getBoundingClientRect().left;
      const scroller = scrollerOf(source);
      const scroll0 = { top: scroller?.scrollTop ?? 0, left: scroller?.scrollLeft ?? 0 };
      // A set, as several boxes of a visit may share a column.
      const lifted = new Set(boxes.map((b) => b.closest<HTMLElement>('.solvia-column')).filter((c): c is HTMLElement => !!c));
      lifted.forEach((c) => c.classList.add(LIFTED));
      boxes.forEach((b) => b.classList.add(DRAGGED));
      const o = opts.current;
      const top = hrsToStart(appt.start, o.openHour) * o.hourSize;
      // The starting slot is rounded like a drop: a top of 107 with slots of 20 gives 5.35, so
      // slot 5.
      const fromStart = slotStart(Math.round(top / o.slotHeight), o.openHour, o.cellsPerHour);

      const move = (e: PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        const { slotHeight, slotCount, openHour, cellsPerHour } = opts.current;
        // Scrolling moves the grid under a still pointer, so it counts as movement: 10 points of
        // pointer plus 40 scrolled shift the box by 50.
        const scrolled = { top: (scroller?.scrollTop ?? 0) - scroll0.top, left: (scroller?.scrollLeft ?? 0) - scroll0.left };
        const x = e.clientX;
        // Outside every column, the one whose left edge is nearest the pointer is taken.
        const col = columns.find((c) => x >= c.rect.left - scrolled.left && x < c.rect.right - scrolled.left) ??
          columns.reduce((a, b) => (Math.abs(b.rect.left - scrolled.left - x) < Math.abs(a.rect.left - scrolled.left - x) ? b : a), columns[0]);
        if (!col) return;
        const snap = snapDrop(top, e.clientY - y0 + scrolled.top, slotHeight, slotCount);
        const start = slotStart(snap.slot, openHour, cellsPerHour);
        const fits = dropFits(opts.current.events(), appt, col.user, col.date, start);
        const same = !!from && col.user === from.user && col.date === from.date && start === fromStart;
        d.target = { user: col.user, date: col.date, start, fits, same };
        // Both lefts were measured at the same scroll position, so their difference holds while
        // scrolling: from 60 to 300 is 240px. Every box of the visit gets the same shift.
        const transform = `translate(${col.rect.left - sourceLeft}px, ${snap.shift}px)`;
        for (const b of boxes) {
          b.style.transform = transform;
          // The starting place is never marked as refused, whatever `fits` says.
          b.classList.toggle(REFUSED, !fits && !same);
        }
      };
      const up = () => {
        // Read before `cancel`, which empties the ref. It is still null when the pointer never
        // moved, and then nothing is dropped.
        const target = drag.current?.target;
        cancel();
        if (!target || !target.fits || target.same) return;
        // The column holds the operator's id as text; the lookup gives back the original id, which
        // may be a number.
        const user = opts.current.users().find((u) => String(u.id) === target.user);
        opts.current.onDrop(appt, target.start, target.date, user ? user.id : target.user);
      };
      // Undoes all the drag put on the page, whether it ended in a drop or was taken back; the
      // boxes return to their old place until new data moves them.
      const stop = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', cancel);
        for (const b of boxes) {
          b.style.transform = '';
          b.classList.remove(DRAGGED, REFUSED);
        }
        lifted.forEach((c) => c.classList.remove(LIFTED));
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
      drag.current = { stop, target: null };
      setDragging(true);
    },
    [opts, cancel],
  );

  return { dragBox, dragging };
}
