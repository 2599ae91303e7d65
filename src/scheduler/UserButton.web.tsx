/*
 * Draws the operator button for the web as a native button element with shared CSS classes. The
 * fixed look lives in RULES, injected under one key, while the width, colours and fonts that vary
 * between buttons are set inline. Its props are the same as those of the native button, so the two
 * can stand in for each other.
 */
import React, { memo, useState } from 'react';
import { SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, colors, regularFont } from '../app/Theme';
import type { UserButtonProps } from './UserButton';
import { userButtonWidth } from './grid';
import { injectCss } from './webCss';
import { TOOLKIT_TEXT, glyphOf, keepKeys, onClickOf } from './webPress';

export type { UserButtonProps } from './UserButton';

// The operator bar's buttons as plain elements, drawn as the toolkit's would be: the bar comes with every opening of the agenda.
const C = { button: 'solvia-userbtn', glyph: 'solvia-userbtn-glyph', label: 'solvia-userbtn-label' };
/**
 * The height of 55px and the 5px margins match the native button, making each 65px tall in all.
 * The label is held to the button's width and ends in an ellipsis when it is too long.
 */
const RULES = [
  `.${C.button} { align-content: flex-start; background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none; min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; height: 55px; margin: 5px 0; align-items: center; justify-content: center; cursor: pointer; touch-action: manipulation; }`,
  `.${C.glyph} { ${TOOLKIT_TEXT} font-size: 20px; font-weight: normal; font-style: normal; white-space: pre-wrap; overflow-wrap: break-word; user-select: none; }`,
  `.${C.label} { ${TOOLKIT_TEXT} font-size: 12px; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal; }`,
];

/**
 * The cast only tells TypeScript about the two members used here; it changes nothing at run time.
 */
const icons = SimpleLineIcons as unknown as { glyphMap: Record<string, number>; getFontFamily: () => string };

function UserButtonView({ id, label, gender, selected, width, userCount, mainColor, onPress }: UserButtonProps) {
  injectCss('userbutton', RULES);
  // As in the native button, the first count stays in use for the width.
  const [count] = useState(userCount);
  const colour = selected ? mainColor : colors.secondaryText;
  // The glyph is a character of the icon font, so it needs that font's family to appear as an
  // icon. It is hidden from screen readers, which leaves the label as the button's name.
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={C.button}
      data-testid={`planning.userbutton.${id}`}
      aria-pressed={selected}
      style={{ width: userButtonWidth(width, count) }}
      onClick={onClickOf(onPress)}
      onKeyDown={keepKeys}
    >
      <div className={C.glyph} aria-hidden style={{ color: colour, fontFamily: icons.getFontFamily() }}>
        {glyphOf(icons, Number(gender) === 2 ? 'user-female' : 'user')}
      </div>
      <div className={C.label} style={{ fontFamily: (selected ? boldFont : regularFont).fontFamily, color: colour }}>
        {label}
      </div>
    </button>
  );
}

/**
 * The skip works only if the parent passes the same `onPress` function again; a new one redraws
 * the button.
 */
export const UserButton = memo(UserButtonView);
