import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The layers that Escape closes, the latest opened on top; the toolkit's own modals close themselves first.
const stack: { current: () => void }[] = [];
let listening = false;

const modalOpen = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top || modalOpen()) return;
  e.preventDefault();
  top.current();
}

/** While `active`, Escape runs `onEscape` (as the layer's own "Chiudi" would), when no layer opened later is above it. */
export function useEscape(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useLayoutEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (!listening) {
      document.addEventListener('keyup', onKey);
      listening = true;
    }
    const entry = { current: () => handler.current() };
    stack.push(entry);
    return () => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
    };
  }, [active]);
}
