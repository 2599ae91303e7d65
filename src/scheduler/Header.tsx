/*
 * Draws the agenda's top bar with React Native views: a day or week title, followed by the buttons
 * that apply at the moment. The rules module decides which optional buttons and labels appear and
 * supplies most of the press handlers, so the components here mainly turn those answers into
 * views. The outer view picks the title block and passes the accent colour down, while the small
 * button component adds the label, toggle state and tooltip to each icon. Header.web.tsx draws the
 * same bar with DOM elements and the same test ids, so a change to a button usually belongs in
 * both.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, lightFont, regularFont } from '../app/Theme';
import { SolviCheckbox } from '../controls/SolviCheckbox';
import { WIRE_DATE } from '../core/format';
import { dayHeaderTexts, weekHeaderTexts } from './dates';
import { barHeight, headerButtons, useHeaderActions, type HeaderProps } from './headerRules';
import type { DayWeekSwitch } from './types';

export { barHeight, notesLabel, type HeaderProps } from './headerRules';

/**
 * Control stays with the caller: presses go out through callbacks or the actions hook, and the bar
 * is redrawn from the props and context that come back. It keeps no state of its own.
 */
function HeaderView(p: HeaderProps) {
  // The hook gets the whole props object and must run on every render, ahead of any condition. Its
  // ctx also holds the current date and whether the date picker is open, which the day title
  // needs.
  const { ctx, pressToday, pressNotes, toggleTimeOff, prev, next } = useHeaderActions(p);
  // Visibility and wording are worked out together here, so a button and its label come from the
  // same props.
  const shown = headerButtons(p);
  const { week } = shown;

  // The order of the children is the order on screen, left to right. The title block has flex 1
  // and takes the free width, which pushes the buttons to the right edge. Optional buttons give a
  // falsy value when absent and leave no gap. The legend turns its open flag into a boolean with a
  // double negation: an undefined flag then reads as a toggle that is off, not as a plain button.
  return (
    <View style={[s.bar, { backgroundColor: p.header_color, height: barHeight(p.days.length) }]} testID="planning.header">
      {p.left_icon}
      {week ? <WeekBlock days={p.days} accent={p.accent} /> : <DayBlock date={ctx.date.format(WIRE_DATE)} accent={p.accent} open={ctx.isDatePickerVisible} onPress={ctx.toggleDatePicker} />}
      {p.showToday && (
        <Pressable testID="planning.header.today" onPress={pressToday} style={[s.today, { backgroundColor: p.accent }]}>
          <Text style={[s.todayText, boldFont]}>OGGI</Text>
        </Pressable>
      )}
      {shown.showUsers && (
        <SolviCheckbox testID="planning.header.showusers" label="Mostra operatori" status={p.showUsers} onPress={p.setShowUsers} style={s.check} labelStyle={s.checkLabel} />
      )}
      <IconButton testID="planning.header.timeoff" label={shown.timeOffLabel} selected={p.drawingTimeOff} onPress={toggleTimeOff}>
        <MaterialCommunityIcons name="account-clock" size={18} color={p.drawingTimeOff ? p.accent : '#333333'} />
      </IconButton>
      {shown.notes && (
        <IconButton testID="planning.header.notes" label={shown.notesLabel} onPress={pressNotes}>
          <SimpleLineIcons name="note" size={17} color="#333333" />
          {p.notes.length > 0 && (
            <View pointerEvents="none" style={[s.badge, { backgroundColor: p.accent }]}>
              <Text testID="planning.header.notes.count" style={[boldFont, s.badgeText]}>
                {p.notes.length}
              </Text>
            </View>
          )}
        </IconButton>
      )}
      {p.onPrint && (
        <IconButton testID="planning.header.print" label="Stampa" onPress={p.onPrint}>
          <SimpleLineIcons name="printer" size={16} color="#333333" />
        </IconButton>
      )}
      {p.onLegend && (
        <IconButton testID="planning.header.legend" label="Legenda dei colori" selected={!!p.legendOpen} onPress={p.onLegend}>
          <SimpleLineIcons name="info" size={16} color={p.legendOpen ? p.accent : '#333333'} />
        </IconButton>
      )}
      {p.dayWeek && <DayWeek {...p.dayWeek} accent={p.accent} />}
      {shown.expand && (
        <IconButton testID="planning.header.expand" label={shown.expandLabel} selected={p.expanded} onPress={p.onExpand}>
          <SimpleLineIcons name={p.expanded ? 'size-actual' : 'size-fullscreen'} size={15} color="#333333" />
        </IconButton>
      )}
      <IconButton testID="planning.header.prev" label={shown.prevLabel} onPress={prev}>
        <SimpleLineIcons name="arrow-left" size={15} color="#333333" />
      </IconButton>
      <IconButton testID="planning.header.next" label={shown.nextLabel} onPress={next}>
        <SimpleLineIcons name="arrow-right" size={15} color="#333333" />
      </IconButton>
    </View>
  );
}

/** With the mouse the label shows as the browser's tooltip. */
function useTooltip(label: string) {
  // Typed as a native View because that is what Pressable's ref expects; the effect below treats
  // it as a DOM element on the web.
  const ref = useRef<View>(null);
  // The attribute can be set only after mounting, when the ref is filled. The effect runs again
  // when the label changes, for example when a toggle's wording differs between on and off, and
  // the new title overwrites the old one, so no cleanup is needed.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // Native platforms have no title attribute, so both the platform and the presence of
    // setAttribute are checked before the call.
    if (Platform.OS === 'web' && node?.setAttribute) node.setAttribute('title', label);
  }, [label]);
  return ref;
}

/**
 * Leaving selected out means a plain button; passing false means a toggle that is off. The two are
 * announced differently, so don't default it to false.
 */
type IconButtonProps = { testID: string; label: string; onPress: () => void; selected?: boolean; children: React.ReactNode };

/**
 * One label serves as both tooltip and accessible name, which matters because the children are
 * icons without text.
 */
function IconButton({ testID, label, onPress, selected, children }: IconButtonProps) {
  const ref = useTooltip(label);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      style={s.icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // the web reads no accessibilityState: a toggle says whether it is on
      aria-pressed={selected}
    >
      {children}
    </Pressable>
  );
}

/**
 * A two-way switch where dayView true lights the day tab and false the week tab. Each tab sends
 * its own fixed value instead of flipping the current one, so pressing the lit tab again asks for
 * the same view.
 */
function DayWeek({ dayView, onChange, accent }: DayWeekSwitch & { accent: string }) {
  return (
    <View style={s.switch} testID="planning.header.dayweek" role="tablist">
      {(
        [
          ['day', 'Giorno', true],
          ['week', 'Settimana', false],
        ] as const
      ).map(([key, text, value]) => {
        // Strict comparison against the row's value: with dayView false, the day row gives false
        // and the week row true. The result drives the fill, the font, the text colour and
        // aria-selected together.
        const on = dayView === value;
        return (
          <Pressable
            key={key}
            testID={`planning.header.dayweek.${key}`}
            onPress={() => onChange(value)}
            role="tab"
            aria-selected={on}
            style={[s.switchItem, { borderColor: accent }, on && { backgroundColor: accent }]}
          >
            <Text style={[on ? boldFont : regularFont, s.switchText, { color: on ? 'white' : '#333333' }]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title for a single day, which also opens and closes the date picker. The open flag turns the
 * arrow by 180 degrees and is reported as aria-expanded.
 */
function DayBlock({ date, accent, open, onPress }: { date: string; accent: string; open: boolean; onPress: () => void }) {
  // The date must arrive as a string in the WIRE_DATE format, as the parent formats it. The same
  // three texts fill both the visible title and the tooltip.
  const t = dayHeaderTexts(date);
  // The tooltip hook is called inside the JSX, which is allowed because this component has no
  // earlier return: it runs once per render, in the same place.
  return (
    <Pressable ref={useTooltip(`${t.weekday} ${t.day} ${t.month}: scegli la data`)} testID="planning.header.calendar" onPress={onPress} style={s.block} accessibilityRole="button" aria-expanded={open}>
      <View testID="planning.header.title" style={s.row}>
        <View style={s.dayCol}>
          <Text style={[regularFont, { color: accent, fontSize: 10 }]}>{t.weekday}</Text>
          <View style={[s.circle, { backgroundColor: accent }]}>
            <Text style={[regularFont, { color: 'white', fontSize: 15 }]}>{t.day}</Text>
          </View>
        </View>
        <Text style={[lightFont, s.month]}>{t.month}</Text>
        <SimpleLineIcons name="arrow-down" size={10} color="#333" aria-hidden importantForAccessibility="no" style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }} />
      </View>
    </Pressable>
  );
}

/**
 * The title for several days, with the first and last day in coloured pills. It is a plain view,
 * so unlike the day title it opens no date picker. Both blocks carry the same title test id, and
 * only one is drawn at a time.
 */
function WeekBlock({ days, accent }: { days: string[]; accent: string }) {
  const t = weekHeaderTexts(days);
  // Combining block and row changes what justifyContent does: the main axis is now horizontal, so
  // the pieces are centred across the width, whereas in the day title the same style centres
  // vertically.
  return (
    <View testID="planning.header.title" style={[s.block, s.row]}>
      <Text style={[regularFont, s.small]}>{t.lead}</Text>
      <View style={[s.pill, { backgroundColor: accent }]}>
        <Text style={[regularFont, s.pillText]}>{t.first}</Text>
      </View>
      <Text style={[regularFont, s.small]}>{t.firstMonth}</Text>
      <View style={[s.pill, { backgroundColor: accent }]}>
        <Text style={[regularFont, s.pillText]}>{t.last}</Text>
      </View>
      <Text style={[regularFont, s.small]}> {t.lastMonth}</Text>
    </View>
  );
}

/**
 * The memo compares props shallowly, so a parent that builds a new days or notes array, or a new
 * callback, on each render makes the bar redraw each time.
 */
export const Header = memo(HeaderView);

/**
 * Some sizes depend on each other. The circle's radius is half its 30 side, and the badge's is
 * half its 20. The badge hangs 6 outside the 30 wide icon, covering 16 to 36 from its left edge.
 * The switch items' margin of -1 lays neighbouring 1 wide borders over each other, so the tabs
 * share one line.
 */
const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    zIndex: 999,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  block: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dayCol: { alignItems: 'center', marginRight: 8 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  month: { color: '#333', fontSize: 20, marginRight: 6 },
  small: { fontSize: 12, color: '#333' },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 10, justifyContent: 'center', marginHorizontal: 3 },
  pillText: { color: 'white', fontSize: 12 },
  today: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 4 },
  todayText: { color: 'white', fontSize: 12 },
  check: { width: 180, minHeight: 30, paddingVertical: 0, gap: 6 },
  checkLabel: { fontSize: 13, color: '#333' },
  switch: { flexDirection: 'row', marginHorizontal: 8 },
  switchItem: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5, marginLeft: -1 },
  switchText: { fontSize: 12 },
  icon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: 'white', fontSize: 12 },
});
