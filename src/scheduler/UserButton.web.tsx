import React, { memo, useState } from 'react';
import { SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, colors, regularFont } from '../app/Theme';
import type { UserButtonProps } from './UserButton';
import { injectCss } from './webCss';

export type { UserButtonProps } from './UserButton';

// './UserButton' is this file on the web: the width rule is written here again
export function userButtonWidth(width: number, userCount: number): number {
  return userCount < 4 ? width / userCount : width / 4;
}

// The operator bar's buttons as plain elements, drawn as the toolkit's would be: the bar comes with every opening of the agenda.
const C = { button: 'solvia-userbtn', glyph: 'solvia-userbtn-glyph', label: 'solvia-userbtn-label' };
const TEXT = 'background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; color: #000; display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; list-style: none; margin: 0; padding: 0; position: relative; text-align: start; text-decoration: none;';
const RULES = [
  `.${C.button} { align-content: flex-start; background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none; min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; height: 55px; margin: 5px 0; align-items: center; justify-content: center; cursor: pointer; touch-action: manipulation; }`,
  `.${C.glyph} { ${TEXT} font-size: 20px; font-weight: normal; font-style: normal; white-space: pre-wrap; overflow-wrap: break-word; user-select: none; }`,
  `.${C.label} { ${TEXT} font-size: 12px; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal; }`,
];

const icons = SimpleLineIcons as unknown as { glyphMap: Record<string, number>; getFontFamily: () => string };

function UserButtonView({ id, label, gender, selected, width, userCount, mainColor, onPress }: UserButtonProps) {
  injectCss('userbutton', RULES);
  const [count] = useState(userCount);
  const colour = selected ? mainColor : colors.secondaryText;
  const code = icons.glyphMap[Number(gender) === 2 ? 'user-female' : 'user'];
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={C.button}
      data-testid={`planning.userbutton.${id}`}
      aria-pressed={selected}
      style={{ width: userButtonWidth(width, count) }}
      onClick={(e) => {
        e.stopPropagation();
        if (!e.altKey) onPress();
      }}
      // Enter and Space are the button's click: they go no further, as with the toolkit's buttons
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
      }}
    >
      <div className={C.glyph} aria-hidden style={{ color: colour, fontFamily: icons.getFontFamily() }}>
        {String.fromCodePoint(code)}
      </div>
      <div className={C.label} style={{ fontFamily: (selected ? boldFont : regularFont).fontFamily, color: colour }}>
        {label}
      </div>
    </button>
  );
}

export const UserButton = memo(UserButtonView);
