/*
 * Draws the agenda's top bar for the browser with plain DOM elements, styled by injected classes
 * plus a few inline values for colours and sizes known only at render. Actions, visibility and
 * labels come from the same rules module as the native bar, so both behave alike and differ only
 * in drawing. The bar component injects the stylesheet, asks the rules what to show, then calls
 * lower-case helpers that return markup. Those helpers are ordinary functions and not components,
 * so they must not call hooks. Real buttons leave the keyboard to the browser, while pressable
 * divs need their own Enter handler.
 */
import React, { memo, type KeyboardEvent, type ReactNode } from 'react';
import { MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { useAccentColor } from '../app/SessionProvider';
import { boldFont, colors, lightFont, regularFont } from '../app/Theme';
import { readableOn } from '../app/contrast';
import { WIRE_DATE } from '../core/format';
import { dayHeaderTexts, weekHeaderTexts } from './dates';
import { barHeight, headerButtons, useHeaderActions, type HeaderProps } from './headerRules';
import type { DayWeekSwitch } from './types';
import { fontRule, injectCss } from './webCss';
import { TOOLKIT_TEXT, glyphOf, keepKeys, onClickOf } from './webPress';

export { barHeight, notesLabel, type HeaderProps } from './headerRules';

// The header as plain elements with classes, drawn as the toolkit's views would be: it comes with every opening of the agenda.
const C = {
  bar: 'solvia-hdr', view: 'solvia-hdr-v', text: 'solvia-hdr-t', press: 'solvia-hdr-press', block: 'solvia-hdr-block', row: 'solvia-hdr-row', dayCol: 'solvia-hdr-daycol',
  circle: 'solvia-hdr-circle', month: 'solvia-hdr-month', small: 'solvia-hdr-small', pill: 'solvia-hdr-pill', pillText: 'solvia-hdr-pilltext', today: 'solvia-hdr-today',
  white12: 'solvia-hdr-white12', check: 'solvia-hdr-check', checkLabel: 'solvia-hdr-checklabel', glyph: 'solvia-hdr-glyph', switch: 'solvia-hdr-switch',
  switchItem: 'solvia-hdr-switchitem', size12: 'solvia-hdr-size12', icon: 'solvia-hdr-icon', badge: 'solvia-hdr-badge',
};
/**
 * The base for every box, and it must undo the browser's own button look, since real buttons wear
 * it too. The relative position is what the badge's absolute offsets are measured from. The
 * zero-width solid border lets a later rule show one by setting only a width, as the switch items
 * do.
 */
const VIEW = 'align-content: flex-start; align-items: stretch; background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;';
/**
 * The pre-wrap setting keeps the space written before the last month in the week title; with
 * normal wrapping a space at the start of the element would collapse.
 */
const TEXT = `${TOOLKIT_TEXT} white-space: pre-wrap; overflow-wrap: break-word;`;
/**
 * Order matters. These selectors are single classes of equal weight, so where an element wears
 * two, the later rule wins. The view rule stands first so that the bar's row direction beats its
 * column. The white12 rule stands after small, so a pill's text, which wears both, turns from #333
 * to white. Moving either rule up would undo that.
 */
const RULES = [
  `.${C.view} { ${VIEW} }`,
  `.${C.text} { ${TEXT} }`,
  `.${C.bar} { flex-direction: row; align-items: center; padding-left: 6px; padding-right: 6px; z-index: 999; box-shadow: rgba(0, 0, 0, 0.12) 0 1px 2px; }`,
  `.${C.press} { cursor: pointer; touch-action: manipulation; }`,
  `.${C.block} { flex: 1 1 0%; justify-content: center; }`,
  `.${C.row} { flex-direction: row; align-items: center; }`,
  `.${C.dayCol} { align-items: center; margin-right: 8px; }`,
  `.${C.circle} { width: 30px; height: 30px; border-radius: 15px; align-items: center; justify-content: center; }`,
  `.${C.month} { ${fontRule(lightFont)} color: #333; font-size: 20px; margin-right: 6px; }`,
  `.${C.small} { ${fontRule(regularFont)} font-size: 12px; color: #333; }`,
  `.${C.pill} { height: 30px; border-radius: 15px; padding-left: 10px; padding-right: 10px; justify-content: center; margin-left: 3px; margin-right: 3px; }`,
  `.${C.white12} { color: #fff; font-size: 12px; }`,
  `.${C.today} { border-radius: 5px; padding: 6px 10px; margin-left: 4px; margin-right: 4px; }`,
  `.${C.check} { flex-direction: row; align-items: center; padding-top: 0; padding-bottom: 0; gap: 6px; min-height: 30px; width: 180px; }`,
  `.${C.checkLabel} { ${fontRule(regularFont)} flex: 1 1 0%; font-size: 13px; color: #333; text-align: left; }`,
  `.${C.glyph} { user-select: none; font-weight: normal; font-style: normal; }`,
  `.${C.switch} { flex-direction: row; margin-left: 8px; margin-right: 8px; }`,
  `.${C.switchItem} { border-width: 1px; padding: 5px 12px; margin-left: -1px; }`,
  `.${C.size12} { font-size: 12px; }`,
  `.${C.icon} { width: 30px; height: 30px; align-items: center; justify-content: center; }`,
  `.${C.badge} { position: absolute; top: -6px; right: -6px; width: 20px; height: 20px; border-radius: 10px; align-items: center; justify-content: center; pointer-events: none; }`,
];

/**
 * Just the two members of an icon set that are needed here: the map from icon name to glyph, and
 * the name of the font that holds the glyphs.
 */
type IconSet = { glyphMap: Record<string, number | string>; getFontFamily: () => string };

/** An icon as its font's glyph, as the icon sets draw it. */
function glyph(set: IconSet, name: string, size: number, color: string, extra?: { hidden?: boolean; rotate?: boolean }) {
  // An omitted rotate gives no transform at all, while false gives 0 degrees and true 180, so the
  // arrow has an explicit angle in both states. A hidden value of false becomes undefined, because
  // React would otherwise write aria-hidden="false" into the page.
  return (
    <div
      className={`${C.text} ${C.glyph}`}
      aria-hidden={extra?.hidden || undefined}
      style={{ fontSize: size, color, fontFamily: set.getFontFamily(), transform: extra?.rotate === undefined ? undefined : `rotate(${extra.rotate ? 180 : 0}deg)` }}
    >
      {glyphOf(set, name)}
    </div>
  );
}

/**
 * The casts go through unknown because the sets are typed as components. They are used here only
 * for their glyph map and font family, never rendered as components.
 */
const MCI = MaterialCommunityIcons as unknown as IconSet;
const SLI = SimpleLineIcons as unknown as IconSet;

// elements that are no buttons take Enter as their press, once however long it is held
const onEnterOf = (onPress: () => void) => (e: KeyboardEvent) => {
  // Other keys go on untouched, so Tab and any shortcut handled further up still work.
  if (e.key !== 'Enter') return;
  // Stopped before the repeat check, so the repeats of a held key don't reach outer handlers
  // either.
  e.stopPropagation();
  // Holding Enter sends one keydown with repeat false, then more with repeat true: only the first
  // presses. A div gets no click from the keyboard, so the click handler beside this one does not
  // fire a second time.
  if (!e.repeat) onPress();
};

/**
 * As in the native bar, an undefined selected leaves aria-pressed off the element, while false
 * marks a toggle that is off.
 */
type IconButtonProps = { testID: string; label: string; onPress: () => void; selected?: boolean; children: ReactNode };

/**
 * Called as a function, it adds no component layer between the bar and the button. The caller
 * builds the glyph, so it can colour it by the toggle's state.
 */
function iconButton({ testID, label, onPress, selected, children }: IconButtonProps) {
  // The explicit button type keeps a press from submitting a surrounding form. The browser itself
  // turns Enter into a click on a button, so onEnterOf must not be used here: one key press would
  // act twice.
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={`${C.view} ${C.press} ${C.icon}`}
      data-testid={testID}
      aria-label={label}
      // the web reads no accessibilityState: a toggle says whether it is on
      aria-pressed={selected}
      title={label}
      onClick={onClickOf(onPress)}
      onKeyDown={keepKeys}
    >
      {children}
    </button>
  );
}

/**
 * The sequence of buttons and their test ids mirror the native bar, so both need the same edit
 * when one is added or moved.
 */
function HeaderView(p: HeaderProps) {
  // Done during render, before the markup is returned, so that the classes are defined by the time
  // the elements appear.
  injectCss('header', RULES);
  const { ctx, pressToday, pressNotes, toggleTimeOff, prev, next } = useHeaderActions(p);
  const shown = headerButtons(p);
  // The ticked checkbox uses this accent, adjusted by readableOn against white, and not the accent
  // prop that colours the rest of the bar. As a hook it has to run even when the checkbox is not
  // drawn.
  const tint = useAccentColor();

  // The bar's height and colour are inline because they depend on props: barHeight gets the number
  // of days shown. The checkbox is one pressable div holding box and text. Its glyph is hidden
  // from assistive technology, since role and aria-checked already tell the state, and the double
  // negation keeps aria-checked a real boolean.
  return (
    <div className={`${C.view} ${C.bar}`} data-testid="planning.header" style={{ backgroundColor: p.header_color, height: barHeight(p.days.length) }}>
      {p.left_icon}
      {shown.week ? weekBlock(p.days, p.accent) : dayBlock(ctx.date.format(WIRE_DATE), p.accent, ctx.isDatePickerVisible, ctx.toggleDatePicker)}
      {p.showToday && (
        <div tabIndex={0} className={`${C.view} ${C.press} ${C.today}`} data-testid="planning.header.today" style={{ backgroundColor: p.accent }} onClick={onClickOf(pressToday)} onKeyDown={onEnterOf(pressToday)}>
          <div className={`${C.text} ${C.white12}`} style={{ fontFamily: boldFont.fontFamily }}>
            OGGI
          </div>
        </div>
      )}
      {shown.showUsers && (
        <div
          role="checkbox"
          aria-checked={!!p.showUsers}
          aria-label="Mostra operatori"
          tabIndex={0}
          className={`${C.view} ${C.press} ${C.check}`}
          data-testid="planning.header.showusers"
          onClick={onClickOf(p.setShowUsers)}
          onKeyDown={onEnterOf(p.setShowUsers)}
        >
          {glyph(MCI, p.showUsers ? 'checkbox-marked' : 'checkbox-blank-outline', 24, p.showUsers ? readableOn(tint, '#ffffff', 3) : colors.secondaryText, { hidden: true })}
          <div className={`${C.text} ${C.checkLabel}`}>Mostra operatori</div>
        </div>
      )}
      {iconButton({ testID: 'planning.header.timeoff', label: shown.timeOffLabel, selected: p.drawingTimeOff, onPress: toggleTimeOff, children: glyph(MCI, 'account-clock', 18, p.drawingTimeOff ? p.accent : '#333333') })}
      {shown.notes &&
        iconButton({
          testID: 'planning.header.notes',
          label: shown.notesLabel,
          onPress: pressNotes,
          children: (
            <>
              {glyph(SLI, 'note', 17, '#333333')}
              {p.notes.length > 0 && (
                <div className={`${C.view} ${C.badge}`} style={{ backgroundColor: p.accent }}>
                  <div className={`${C.text} ${C.white12}`} data-testid="planning.header.notes.count" style={{ fontFamily: boldFont.fontFamily }}>
                    {p.notes.length}
                  </div>
                </div>
              )}
            </>
          ),
        })}
      {p.onPrint && iconButton({ testID: 'planning.header.print', label: 'Stampa', onPress: p.onPrint, children: glyph(SLI, 'printer', 16, '#333333') })}
      {p.onLegend && iconButton({ testID: 'planning.header.legend', label: 'Legenda dei colori', selected: !!p.legendOpen, onPress: p.onLegend, children: glyph(SLI, 'info', 16, p.legendOpen ? p.accent : '#333333') })}
      {p.dayWeek && dayWeek(p.dayWeek, p.accent)}
      {shown.expand && iconButton({ testID: 'planning.header.expand', label: shown.expandLabel, selected: p.expanded, onPress: p.onExpand, children: glyph(SLI, p.expanded ? 'size-actual' : 'size-fullscreen', 15, '#333333') })}
      {iconButton({ testID: 'planning.header.prev', label: shown.prevLabel, onPress: prev, children: glyph(SLI, 'arrow-left', 15, '#333333') })}
      {iconButton({ testID: 'planning.header.next', label: shown.nextLabel, onPress: next, children: glyph(SLI, 'arrow-right', 15, '#333333') })}
    </div>
  );
}

/**
 * The switch between the two views, with true standing for day and false for week. It takes the
 * accent as a separate argument because the switch's own props don't include it.
 */
function dayWeek({ dayView, onChange }: DayWeekSwitch, accent: string) {
  return (
    <div role="tablist" className={`${C.view} ${C.switch}`} data-testid="planning.header.dayweek">
      {(
        [
          ['day', 'Giorno', true],
          ['week', 'Settimana', false],
        ] as const
      ).map(([key, text, value]) => {
        // With dayView true, the day row compares true to true and is lit, and the week row
        // compares false to true and is not.
        const on = dayView === value;
        // Shared by mouse and keyboard, so both send the row's own value and neither flips the
        // current one.
        const press = () => onChange(value);
        // When the tab is off the inline background is undefined, which lets the transparent one
        // from the view class show. The border colour stays inline in both states, as it is the
        // accent.
        return (
          <div
            key={key}
            role="tab"
            aria-selected={on}
            tabIndex={0}
            className={`${C.view} ${C.press} ${C.switchItem}`}
            data-testid={`planning.header.dayweek.${key}`}
            style={{ borderColor: accent, backgroundColor: on ? accent : undefined }}
            onClick={onClickOf(press)}
            onKeyDown={onEnterOf(press)}
          >
            <div className={`${C.text} ${C.size12}`} style={{ fontFamily: (on ? boldFont : regularFont).fontFamily, color: on ? 'white' : '#333333' }}>
              {text}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows a single day and toggles the date picker. The open flag only affects the arrow and
 * aria-expanded; the picker itself is drawn elsewhere.
 */
function dayBlock(date: string, accent: string, open: boolean, onPress: () => void) {
  const t = dayHeaderTexts(date);
  // A real button, so Enter arrives as a click and onClickOf covers mouse and keyboard alike. The
  // visible weekday, day and month name it, and the title adds the hint that a date can be chosen.
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-expanded={open}
      className={`${C.view} ${C.press} ${C.block}`}
      data-testid="planning.header.calendar"
      title={`${t.weekday} ${t.day} ${t.month}: scegli la data`}
      onClick={onClickOf(onPress)}
      onKeyDown={keepKeys}
    >
      <div className={`${C.view} ${C.row}`} data-testid="planning.header.title">
        <div className={`${C.view} ${C.dayCol}`}>
          <div className={C.text} style={{ fontFamily: regularFont.fontFamily, color: accent, fontSize: 10 }}>
            {t.weekday}
          </div>
          <div className={`${C.view} ${C.circle}`} style={{ backgroundColor: accent }}>
            <div className={C.text} style={{ fontFamily: regularFont.fontFamily, color: 'white', fontSize: 15 }}>
              {t.day}
            </div>
          </div>
        </div>
        <div className={`${C.text} ${C.month}`}>{t.month}</div>
        {glyph(SLI, 'arrow-down', 10, '#333', { hidden: true, rotate: open })}
      </div>
    </button>
  );
}

/**
 * Shows the first and last day of the range in pills. The local helper closes over the accent, so
 * the two pills can differ only in their text.
 */
function weekBlock(days: string[], accent: string) {
  const t = weekHeaderTexts(days);
  const pill = (text: string) => (
    <div className={`${C.view} ${C.pill}`} style={{ backgroundColor: accent }}>
      <div className={`${C.text} ${C.small} ${C.white12}`}>{text}</div>
    </div>
  );
  // Block and row are worn together: block takes the free width and centres along the main axis,
  // and row, the later rule, makes that axis horizontal. Nothing here is pressable.
  return (
    <div className={`${C.view} ${C.block} ${C.row}`} data-testid="planning.header.title">
      <div className={`${C.text} ${C.small}`}>{t.lead}</div>
      {pill(t.first)}
      <div className={`${C.text} ${C.small}`}>{t.firstMonth}</div>
      {pill(t.last)}
      <div className={`${C.text} ${C.small}`}> {t.lastMonth}</div>
    </div>
  );
}

/**
 * Skips a redraw when no prop has changed identity, so callers gain from it only if they keep
 * arrays and callbacks stable between renders.
 */
export const Header = memo(HeaderView);
