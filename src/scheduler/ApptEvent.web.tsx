import React, { memo, useEffect, useRef } from 'react';
import { boldFont, regularFont } from '../app/Theme';
import { LONG_PRESS_MS } from './DrawnGrid';
import { useLatest } from './hooks';
import { boxLines, boxPlace, isPicked, outlineFill, useFirstColour, type ApptEventProps } from './apptBox';

export type { ApptEventProps };

// Hundreds of boxes are drawn at once, and the toolkit's pressable, view and text components cost most of each one:
// on the web a box is plain elements with its own press handling.
const MOVE_SLOP = 10;
const SHAKE = 'solvia-appt-shake';
const C = { box: 'solvia-appt', bold: 'solvia-appt-bold', regular: 'solvia-appt-regular', line: 'solvia-appt-line', tag: 'solvia-appt-tag', outline: 'solvia-appt-outline', picked: 'solvia-appt-picked', edge: 'solvia-appt-edge', shake: 'solvia-appt-shaking' };

const fontRule = (f: typeof boldFont) => `font-family: ${f.fontFamily ?? 'inherit'}; font-weight: ${f.fontWeight ?? 'normal'};`;

// Fixed styles as classes: inline they would be set one by one on every element of every box.
let injected = false;
function injectCss() {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const st = document.createElement('style');
  st.textContent = [
    // Narrow boxes wrap their texts letter by letter, most of the grid's layout: boxes out of view skip it until scrolled in.
    `.${C.box} { position: absolute; box-sizing: border-box; display: flex; flex-flow: column wrap; align-content: flex-start; column-gap: 8px; margin-right: 2px; border-radius: 5px; padding: 2px; overflow: hidden; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; -webkit-user-drag: none; content-visibility: auto; }`,
    `.${C.edge} { border-bottom: 5px solid; }`,
    // One line each, cut with an ellipsis: a word broken mid-way or a line printed over another reads as nonsense.
    // A line without room below wraps into a second column, out of the box: it goes whole rather than cut in half.
    `.${C.line}, .${C.tag} { flex-shrink: 0; margin: 0; min-width: 0; max-width: 100%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: start; }`,
    `.${C.line} { width: 100%; }`,
    // The cabin takes its own room at the bottom right; when the texts fill the box it is pushed out of view rather than printed over them.
    `.${C.tag} { margin-top: auto; align-self: flex-end; box-sizing: border-box; padding: 0 3px; border-radius: 3px; background-color: rgba(0, 0, 0, 0.1); }`,
    `.${C.bold} { ${fontRule(boldFont)} }`,
    `.${C.regular} { ${fontRule(regularFont)} }`,
        `.${C.box} > .${C.outline}, .${C.box} > .${C.picked} { position: absolute; left: 0; right: 0; top: 0; bottom: 0; border-radius: 5px; box-sizing: border-box; pointer-events: none; }`,
    `.${C.outline} { border: 2px solid; border-bottom-width: 0; }`,
    `.${C.picked} { border: 1px dashed #333; }`,
    // A 600 ms pause, then -2, +2, -2, +2, -2 and 0 points, 100 ms each.
    `@keyframes ${SHAKE} { 0%, 50% { transform: translateX(0) } 58.33% { transform: translateX(-2px) } 66.67% { transform: translateX(2px) } 75% { transform: translateX(-2px) } 83.33% { transform: translateX(2px) } 91.67% { transform: translateX(-2px) } 100% { transform: translateX(0) } }`,
    `.${C.shake} { animation: ${SHAKE} 1.2s ease-in-out infinite; }`,
  ].join('\n');
  document.head.appendChild(st);
}

type Press = { x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean; moved: boolean };

function ApptEventView({ appt, openHour, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const bottomColor = useFirstColour(appt);
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const latest = useLatest({ appt, onEventPress, onEventLongPress });
  const shaking = appt.status === '5';
  injectCss();
  // A box taken away mid-press must not fire its long press afterwards.
  useEffect(() => () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
  }, []);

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
    const p: Press = { x: e.clientX, y: e.clientY, timer: null, long: false, moved: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.long = true;
      latest.current.onEventLongPress(latest.current.appt);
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
    }
  };
  const onClick = () => {
    const p = press.current;
    end();
    press.current = null;
    if (p && (p.long || p.moved)) return;
    latest.current.onEventPress(latest.current.appt);
  };

  const style: React.CSSProperties = {
    ...boxPlace(appt, openHour, hour_size, left, width),
    backgroundColor: appt.backgroundColor,
    color: appt.textColor,
    fontSize,
    ...(showResourceName ? null : { borderBottomColor: bottomColor }),
  };
  const className = `${C.box}${showResourceName ? '' : ` ${C.edge}`}${shaking ? ` ${C.shake}` : ''}`;

  return (
    <div
      ref={ref}
      data-testid={`planning.grid.event.${appt.id}`}
      className={className}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={() => {
        end();
        press.current = null;
      }}
      onPointerLeave={end}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {boxLines(appt).map((l) => (
        <div key={l.key} className={`${C.line} ${l.bold ? C.bold : C.regular}`}>
          {l.text}
        </div>
      ))}
      {showResourceName && !!appt.resourceName && <div className={`${C.bold} ${C.tag}`}>{appt.resourceName}</div>}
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
