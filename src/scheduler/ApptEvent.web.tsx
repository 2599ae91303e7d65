import React, { memo, useRef } from 'react';
import { boldFont, regularFont } from '../app/Theme';
import { LONG_PRESS_MS } from './DrawnGrid';
import { useLatest } from './hooks';
import { boxPlace, isPicked, mainText, outlineFill, useFirstColour, type ApptEventProps } from './apptBox';

export type { ApptEventProps };

// Hundreds of boxes are drawn at once, and the toolkit's pressable, view and text components cost most of each one:
// on the web a box is plain elements with its own press handling.
const MOVE_SLOP = 10;
const SHAKE = 'solvia-appt-shake';

let shakeRule = false;
function ensureShakeRule() {
  if (shakeRule || typeof document === 'undefined') return;
  shakeRule = true;
  const st = document.createElement('style');
  // A 600 ms pause, then -2, +2, -2, +2, -2 and 0 points, 100 ms each.
  st.textContent = `@keyframes ${SHAKE} { 0%, 50% { transform: translateX(0) } 58.33% { transform: translateX(-2px) } 66.67% { transform: translateX(2px) } 75% { transform: translateX(-2px) } 83.33% { transform: translateX(2px) } 91.67% { transform: translateX(-2px) } 100% { transform: translateX(0) } }`;
  document.head.appendChild(st);
}

const boxBase: React.CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  marginRight: 2,
  borderRadius: 5,
  padding: 2,
  overflow: 'hidden',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  // Narrow boxes wrap their texts letter by letter, most of the grid's layout: boxes out of view skip it until scrolled in.
  contentVisibility: 'auto',
} as React.CSSProperties;
const textBase: React.CSSProperties = { margin: 0, padding: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign: 'start' };
const overlay: React.CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 5, boxSizing: 'border-box', pointerEvents: 'none' };
const font = (f: typeof boldFont) => ({ fontFamily: f.fontFamily, fontWeight: f.fontWeight as React.CSSProperties['fontWeight'] });
const bold = font(boldFont);
const regular = font(regularFont);

type Press = { x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean; moved: boolean };

function ApptEventView({ appt, openHour, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const bottomColor = useFirstColour(appt);
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const latest = useLatest({ appt, onEventPress, onEventLongPress });
  const shaking = appt.status === '5';
  if (shaking) ensureShakeRule();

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
    press.current = null;
    end();
    if (p && (p.long || p.moved)) return;
    latest.current.onEventPress(latest.current.appt);
  };

  const place = boxPlace(appt, openHour, hour_size, left, width);
  const text = { ...textBase, color: appt.textColor, fontSize };
  const style: React.CSSProperties = {
    ...boxBase,
    ...place,
    backgroundColor: appt.backgroundColor,
    ...(showResourceName ? null : { borderBottom: `5px solid ${bottomColor}` }),
    ...(shaking ? { animation: `${SHAKE} 1.2s ease-in-out infinite` } : null),
  };

  return (
    <div
      ref={ref}
      data-testid={`planning.grid.event.${appt.id}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => {
        press.current = null;
        end();
      }}
      onPointerLeave={end}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div style={{ ...text, ...bold }}>{mainText(appt)}</div>
      {!!appt.subtitle && <div style={{ ...text, ...regular }}>{appt.subtitle}</div>}
      {showResourceName && !!appt.resourceName && <div style={{ ...text, ...bold, position: 'absolute', right: 2, bottom: 2 }}>{appt.resourceName}</div>}
      {!!appt.shadowColor && (
        <div
          data-testid={`planning.grid.event.${appt.id}.outline`}
          style={{ ...overlay, borderStyle: 'solid', borderColor: appt.shadowColor, borderWidth: 2, borderBottomWidth: showResourceName ? 2 : 0, backgroundColor: outlineFill(appt) }}
        />
      )}
      {isPicked(appt, selectedEvents) && <div data-testid={`planning.grid.event.${appt.id}.picked`} style={{ ...overlay, border: '1px dashed #333' }} />}
    </div>
  );
}

export const ApptEvent = memo(ApptEventView);
