import type { KeyboardEvent, MouseEvent } from 'react';

/** The toolkit's base look of a text, for plain elements drawn as its `Text` would be. */
export const TOOLKIT_TEXT =
  'background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; color: #000; display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; list-style: none; margin: 0; padding: 0; position: relative; text-align: start; text-decoration: none;';

/** An icon set's glyph as text, as the set draws it. */
export function glyphOf(set: { glyphMap: Record<string, number | string> }, name: string): string {
  const code = set.glyphMap[name] ?? '?';
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/** A press as the toolkit's: the click (a tap, a mouse click, Enter or Space on a button), never with Alt. */
export const onClickOf = (onPress: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  if (!e.altKey) onPress();
};

/** A button's Enter and Space are its click: they go no further, as with the toolkit's buttons. */
export const keepKeys = (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
};
