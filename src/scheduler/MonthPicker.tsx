/*
 * Draws the collapsible month calendar of the agenda. The open flag, the current date and the
 * marks come from AppContext; a pressed day goes back through ctx.setDate, and a change of month
 * asks the context for that month's days. The calendar gets a header component built here for the
 * present text colour instead of the library's own. The Italian locale is set while the module
 * loads, before the calendar can render.
 */
import React, { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SimpleLineIcons } from '@expo/vector-icons';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import { readableOn } from '../app/contrast';
import { colors, regularFont } from '../app/Theme';
import { WIRE_DATE } from '../core/format';
import { AppContext } from './ScheduleContext';
import { Collapse } from './Collapse';
import { LOCALE_IT } from './dates';

// LocaleConfig is shared by the whole library, so these two lines reach other calendars in the app
// too. The default is just a key into locales, so both must use the same name.
LocaleConfig.locales.it = LOCALE_IT;
LocaleConfig.defaultLocale = 'it';

// the app's loaded face: a family name no font was loaded under falls back to the serif
const fontFamily = regularFont.fontFamily;

// Monday first, as the calendar's weeks
const WEEK_HEADS = [...LOCALE_IT.dayNamesShort.slice(1), LOCALE_IT.dayNamesShort[0]];

/**
 * Two getters are enough, so a native Date fits as well as the library's own date object. getMonth
 * counts from 0: month 11 picks the twelfth name.
 */
type MonthLike = { getMonth(): number; getFullYear(): number };
type HeaderProps = { month?: MonthLike; addMonth?: (n: number) => void; testID?: string; arrowColor: string };

/** "Dicembre 2026": the calendar's title. */
export const monthTitle = (month: MonthLike) => `${LOCALE_IT.monthNames[month.getMonth()]} ${month.getFullYear()}`;

/** The month's title as a heading between two named arrow buttons: the library's header is a slider without a value. */
function MonthHeader({ month, addMonth, testID, arrowColor }: HeaderProps) {
  // Without a month there is no title to build, and monthTitle would throw.
  if (!month) return null;
  // step goes straight to addMonth, -1 for back and 1 for forward; with no addMonth given, a press
  // does nothing.
  const arrow = (step: -1 | 1, label: string, icon: 'arrow-left' | 'arrow-right', id: string) => (
    <Pressable testID={`${testID}.${id}`} onPress={() => addMonth?.(step)} accessibilityRole="button" accessibilityLabel={label} style={s.arrow}>
      <SimpleLineIcons name={icon} size={15} color={arrowColor} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
  // The weekday row is hidden from screen readers, with one prop for the web and one for Android.
  // Each short name is its own key, so the seven must differ.
  return (
    <View testID={testID}>
      <View style={s.row}>
        {arrow(-1, 'Mese precedente', 'arrow-left', 'leftArrow')}
        <Text testID={`${testID}.title`} role="heading" aria-level={2} style={[regularFont, s.title, { color: arrowColor }]}>
          {monthTitle(month)}
        </Text>
        {arrow(1, 'Mese successivo', 'arrow-right', 'rightArrow')}
      </View>
      <View style={s.row} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEK_HEADS.map((d) => (
          <Text key={d} style={[regularFont, s.head]}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

type PickerProps = { disabledDays: string; accentColor: string };

function DatePickeMeView({ disabledDays, accentColor }: PickerProps) {
  // memo does not shield this component from the context: a new context value renders it again
  // even when both props are unchanged.
  const ctx = useContext(AppContext);
  // the month's marks are worked out only while the calendar is on show: closed, a new week costs nothing here
  return (
    <Collapse open={ctx.isDatePickerVisible} testID="planning.calendar">
      <MonthCalendar disabledDays={disabledDays} accentColor={accentColor} />
      <View style={{ height: 1, backgroundColor: '#CDCDCD' }} />
    </Collapse>
  );
}

function MonthCalendar({ disabledDays, accentColor }: PickerProps) {
  const ctx = useContext(AppContext);
  const current = ctx.date.format(WIRE_DATE);
  // The memo hangs on the whole context value: a new object from the provider recomputes the
  // marks, while a change made inside the same object would go unseen.
  const marked = useMemo(() => ctx.getMarkedDates(accentColor), [ctx, accentColor]);
  // the salon's accent as text only where it reads on white
  const text = readableOn(accentColor);
  // The dots keep the raw accent, while text and arrows take the readable variant. The object
  // keeps its identity until a colour changes; fonts and greys are module constants and need no
  // dependency.
  const theme = useMemo(
    () => ({
      todayTextColor: text,
      dotColor: accentColor,
      selectedDotColor: accentColor,
      arrowColor: text,
      monthTextColor: text,
      textSectionTitleColor: colors.secondaryText,
      textDisabledColor: colors.secondaryText,
      textDayFontFamily: fontFamily,
      textMonthFontFamily: fontFamily,
      textDayHeaderFontFamily: fontFamily,
    }),
    [accentColor, text],
  );
  // React tells components apart by function identity, so a new function on each render would
  // unmount and rebuild the header every time. The memo keeps one function until the text colour
  // changes.
  const header = useMemo(
    () =>
      function ColouredHeader(props: Omit<HeaderProps, 'arrowColor'>) {
        return <MonthHeader {...props} arrowColor={text} />;
      },
    [text],
  );
  // firstDay 1 must agree with the Monday-first WEEK_HEADS, or the names stand over the wrong
  // columns. The library counts months from 1 and getDaysInMonth is given them from 0: May arrives
  // as 5 and leaves as 4.
  return (
    <Calendar
      testID="planning.calendar.month"
      current={current}
      firstDay={1}
      hideExtraDays
      markedDates={marked}
      theme={theme}
      customHeader={header}
      onDayPress={(day) => ctx.setDate(day.dateString)}
      onMonthChange={(m) => ctx.getDaysInMonth(m.month - 1, m.year, disabledDays)}
    />
  );
}

export const DatePickeMe = memo(DatePickeMeView);

/**
 * The arrows share one fixed width, which keeps the flexible title centred between them.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, flex: 1, textAlign: 'center' },
  head: { flex: 1, textAlign: 'center', fontSize: 13, color: colors.secondaryText, marginVertical: 4 },
});
