import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useLatest } from './hooks';

export type DeskKey = 'prev' | 'next' | 'today';

/** The desk's keys: ← and → as the header's arrows, Home as "OGGI"; none with a modifier. */
export function deskKeyOf(e: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean }): DeskKey | null {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  return e.key === 'ArrowLeft' ? 'prev' : e.key === 'ArrowRight' ? 'next' : e.key === 'Home' ? 'today' : null;
}

// Keys typed in a field, or meant for a dialog over the grid, are not the agenda's.
const editable = (t: EventTarget | null) => {
  const el = t as HTMLElement | null;
  return !!el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName));
};
const dialogOpen = () => !!document.querySelector('[aria-modal="true"], [data-testid="alert"]');

export function useDeskKeys(enabled: boolean, onKey: (key: DeskKey) => void) {
  const handler = useLatest(onKey);
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const listener = (e: KeyboardEvent) => {
      const key = deskKeyOf(e);
      if (!key || e.defaultPrevented || editable(e.target) || dialogOpen()) return;
      e.preventDefault();
      handler.current(key);
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled, handler]);
}
