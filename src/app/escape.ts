import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The layers that Escape closes, the latest opened on top. Every dialog of the app registers here, the toolkit's modals too,
// so one Escape closes exactly the layer on top: the toolkit's modal would otherwise close itself only once its fade-in has
// ended, and a layer under it would close instead.
const stack: { current: () => void }[] = [];
let listening = false;

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  e.preventDefault();
  // the toolkit's modal listens on the document: it must not close a second layer with the same key
  e.stopPropagation();
  top.current();
}

/** While `active`, Escape runs `onEscape` (as the layer's own "Chiudi" or a tap outside would), when no layer opened later is above it. */
export function useEscape(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useLayoutEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    if (!listening) {
      // capture on the window: before the toolkit's own listeners on the document
      window.addEventListener('keyup', onKey, true);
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
