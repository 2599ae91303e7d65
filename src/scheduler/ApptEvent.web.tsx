import React, { memo, useContext, useRef } from 'react';
import { boldFont, regularFont } from '../app/Theme';
import { DeskContext } from './desk';
import { LONG_PRESS_MS } from './DrawnGrid';
import { classFor, fontRule, injectCss } from './webCss';
import { BOX_EDGE, BOX_PADDING, ColumnOperator, boxLabel, boxLineHeight, boxLines, boxPlace, charsIn, cutAtWord, fittingLines, isPicked, outlineFill, useFirstColour, type ApptEventProps, type BoxLine } from './apptBox';

export type { ApptEventProps };

// Hundreds of boxes are drawn at once, and the toolkit's pressable, view and text components cost most of each one:
// on the web a box is plain elements with its own press handling.
const MOVE_SLOP = 10;
const SHAKE = 'solvia-appt-shake';
const C = { box: 'solvia-appt', bold: 'solvia-appt-bold', regular: 'solvia-appt-regular', tag: 'solvia-appt-tag', outline: 'solvia-appt-outline', picked: 'solvia-appt-picked', edge: 'solvia-appt-edge', shake: 'solvia-appt-shaking', visit: 'solvia-appt-visit' };

// Fixed styles as classes: inline they would be set one by one on every element of every box.
function injectBoxCss() {
  injectCss('appt', () => [
    // One block of text per box, one line per text, each cut with an ellipsis; the lines without room are left out before
    // drawing, so a box is one element to lay out.
    `.${C.box} { position: absolute; left: 0; right: 0; box-sizing: border-box; margin-right: 2px; border-radius: 5px; padding: ${BOX_PADDING}px; overflow: hidden; white-space: pre; text-overflow: ellipsis; text-align: start; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; -webkit-user-drag: none; ${fontRule(boldFont)} }`,
    `.${C.edge} { border-bottom: ${BOX_EDGE}px solid; }`,
    // The cabin takes the line below the texts, at the right.
    `.${C.tag} { position: absolute; right: ${BOX_PADDING}px; bottom: ${BOX_PADDING}px; max-width: calc(100% - ${2 * BOX_PADDING}px); box-sizing: border-box; padding: 0 3px; border-radius: 3px; overflow: hidden; text-overflow: ellipsis; background-color: rgba(0, 0, 0, 0.1); }`,
    `.${C.bold} { ${fontRule(boldFont)} }`,
    `.${C.regular} { ${fontRule(regularFont)} }`,
        `.${C.box} > .${C.outline}, .${C.box} > .${C.picked} { position: absolute; left: 0; right: 0; top: 0; bottom: 0; border-radius: 5px; box-sizing: border-box; pointer-events: none; }`,
    `.${C.outline} { border: 2px solid; border-bottom-width: 0; }`,
    `.${C.picked} { border: 1px dashed #333; }`,
    // A 600 ms pause, then -2, +2, -2, +2, -2 and 0 points, 100 ms each.
    `@keyframes ${SHAKE} { 0%, 50% { transform: translateX(0) } 58.33% { transform: translateX(-2px) } 66.67% { transform: translateX(2px) } 75% { transform: translateX(-2px) } 83.33% { transform: translateX(2px) } 91.67% { transform: translateX(-2px) } 100% { transform: translateX(0) } }`,
    `.${C.shake} { animation: ${SHAKE} 1.2s ease-in-out infinite; }`,
    // at the desk, hovering one line of a visit outlines every line of it
    `.${C.visit} { outline: 2px solid #212121; outline-offset: -1px; }`,
    `.${C.box}:focus-visible { outline: 3px solid #1976d2; outline-offset: -2px; }`,
  ]);
}

/** A class per font size, with its line height; the last one is kept, as every box of a grid asks for the same. */
let lastSize: { fontSize: number; name: string } | null = null;
function sizeClass(fontSize: number): string {
  if (lastSize?.fontSize !== fontSize) lastSize = { fontSize, name: classFor('solvia-appt-s', String(fontSize), () => `font-size: ${fontSize}px; line-height: ${boxLineHeight(fontSize)}px;`) };
  return lastSize.name;
}

/** The lines as runs of one weight, a line break before each line but the first: the bold ones are the box's own text. */
function textRuns(lines: BoxLine[]): { text: string; bold: boolean }[] {
  const runs: { text: string; bold: boolean }[] = [];
  lines.forEach((l, i) => {
    const text = i === 0 ? l.text : `\n${l.text}`;
    const last = runs[runs.length - 1];
    if (last && last.bold === l.bold) last.text += text;
    else runs.push({ text, bold: l.bold });
  });
  return runs;
}

type Press = { x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean; moved: boolean; mouse: boolean };

const visitKey = (appt: ApptEventProps['appt']) => (appt.idreservation === undefined || appt.idreservation === null || appt.idreservation === '' ? undefined : String(appt.idreservation));

/** Marks or clears every line of a visit as hovered. */
function outlineVisit(key: string | undefined, on: boolean) {
  if (!key) return;
  document.querySelectorAll(`[data-visit="${CSS.escape(key)}"]`).forEach((el) => el.classList.toggle(C.visit, on));
}

function ApptEventView({ appt, openHour, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const bottomColor = useFirstColour(appt);
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const desk = useContext(DeskContext);
  const operator = useContext(ColumnOperator);
  const shaking = appt.status === '5';
  const visit = visitKey(appt);
  const testID = `planning.grid.event.${appt.id}`;
  injectBoxCss();

  const setPressed = (on: boolean) => {
    if (ref.current) ref.current.style.opacity = on ? '0.6' : '1';
  };
  const end = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    if (p) p.timer = null;
    setPressed(false);
  };
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    end();
    const mouse = desk.desk && e.pointerType === 'mouse';
    if (mouse) desk.pressBox();
    // a quick drag leaves a short box on its first move: the box keeps the pointer's moves until it is let go
    if (mouse) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    const p: Press = { x: e.clientX, y: e.clientY, timer: null, long: false, moved: false, mouse };
    p.timer = setTimeout(() => {
      p.timer = null;
      // a box taken away, or given another appointment, mid-press fires nothing afterwards
      if (ref.current?.dataset.testid !== testID) return;
      p.long = true;
      onEventLongPress(appt);
    }, LONG_PRESS_MS);
    press.current = p;
    setPressed(true);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.moved) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) {
      p.moved = true;
      end();
      if (p.mouse && !p.long && ref.current) desk.dragBox(appt, ref.current, p.x, p.y);
    }
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onEventPress(appt);
  };
  // a touch tap opens on its release: the click the browser makes of it comes after its emulated mouse events, tens of milliseconds later on a phone
  const onTouchEnd = (e: React.TouchEvent) => {
    const p = press.current;
    if (!p || p.mouse || p.long || p.moved || !e.cancelable || e.touches.length > 0) return;
    // no emulated mouse events and no click follow a cancelled release
    e.preventDefault();
    end();
    press.current = null;
    onEventPress(appt);
  };
  const onClick = () => {
    const p = press.current;
    end();
    press.current = null;
    if (p && (p.long || p.moved)) return;
    onEventPress(appt);
  };

  const place = boxPlace(appt, openHour, hour_size, left, width);
  const shown = fittingLines(boxLines(appt), place.height, fontSize, !showResourceName, showResourceName && !!appt.resourceName);
  // in narrow columns the customer's name is cut where a word ends, never inside one
  if (desk.columnWidth && shown.lines[0]?.key === 'title') {
    const max = charsIn(desk.columnWidth * width, fontSize);
    shown.lines = [{ ...shown.lines[0], text: cutAtWord(shown.lines[0].text, max) }, ...shown.lines.slice(1)];
  }
  const label = boxLabel(appt, operator, shown.lines, shown.tag);
  // the width, the font size and the line height are the same for most boxes: they come from classes
  const style: React.CSSProperties = {
    top: place.top,
    height: place.height,
    ...(width === 1 ? null : { left: place.left, right: place.right }),
    backgroundColor: appt.backgroundColor,
    color: appt.textColor,
    ...(showResourceName ? null : { borderBottomColor: bottomColor }),
    ...(appt.visitBand ? { boxShadow: `inset 4px 0 0 ${appt.visitBand}` } : null),
  };
  const className = `${C.box} ${sizeClass(fontSize)}${showResourceName ? '' : ` ${C.edge}`}${shaking ? ` ${C.shake}` : ''}`;

  return (
    <div
      ref={ref}
      data-testid={testID}
      data-visit={visit}
      tabIndex={0}
      role="button"
      aria-label={label}
      title={label}
      className={className}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={() => {
        end();
        press.current = null;
      }}
      onPointerLeave={(e) => {
        end();
        if (e.pointerType === 'mouse' && desk.desk && appt.visitBand) outlineVisit(visit, false);
      }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse' && desk.desk && appt.visitBand) outlineVisit(visit, true);
      }}
      onKeyDown={onKeyDown}
      onTouchEnd={onTouchEnd}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {textRuns(shown.lines).map((r, i) => (r.bold ? r.text : <span key={i} className={C.regular}>{r.text}</span>))}
      {/* the space keeps the cabin a word of its own in the box's text */}
      {shown.tag && ' '}
      {shown.tag && <div className={C.tag}>{appt.resourceName}</div>}
      {!!appt.shadowColor && (
        <div
          data-testid={`planning.grid.event.${appt.id}.outline`}
          className={C.outline}
          style={{ borderColor: appt.shadowColor, backgroundColor: outlineFill(appt), ...(showResourceName ? { borderBottomWidth: 2 } : null) }}
        />
      )}
      {isPicked(appt, selectedEvents) && <div data-testid={`planning.grid.event.${appt.id}.picked`} className={C.picked} />}
    </div>
  );
}

export const ApptEvent = memo(ApptEventView);
