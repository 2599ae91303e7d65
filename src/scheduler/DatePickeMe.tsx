/*
 * Shows the month calendar that drops down over the planning and lets the user jump to a day. The
 * shared context holds the current date, the open flag and the marks. A tapped day goes back
 * through setDate, and a change of month asks the context for that month's days.
 */
import React, { memo, useContext, useMemo } from 'react';
import { View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import { readableOn } from '../app/contrast';
import { colors, regularFont } from '../app/Theme';
import { WIRE_DATE } from '../core/format';
import { AppContext } from './ScheduleContext';
import { Collapse } from './Collapse';
import { LOCALE_IT } from './dates';

// Runs once when the module loads, so the locale is in place before a calendar is first drawn.
LocaleConfig.locales.it = LOCALE_IT;
LocaleConfig.defaultLocale = 'it';

// the app's loaded face: a family name no font was loaded under falls back to the serif
const fontFamily = regularFont.fontFamily;

function DatePickeMeView({ disabledDays, accentColor }: { disabledDays: string; accentColor: string }) {
  const ctx = useContext(AppContext);
  const current = ctx.date.format(WIRE_DATE);
  // Marks are worked out again whenever the context object changes, not only on a new accent.
  const marked = useMemo(() => ctx.getMarkedDates(accentColor), [ctx, accentColor]);
  const theme = useMemo(() => {
    // the salon's accent as text only where it reads on white
    const text = readableOn(accentColor);
    return {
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
    };
  }, [accentColor]);
  // The calendar counts months from 1 and getDaysInMonth is given them from 0: January arrives as
  // 1 and is passed as 0.
  return (
    <Collapse open={ctx.isDatePickerVisible} testID="planning.calendar">
      <Calendar
        testID="planning.calendar.month"
        current={current}
        firstDay={1}
        hideExtraDays
        monthFormat="MMMM yyyy"
        markedDates={marked}
        theme={theme}
        onDayPress={(day) => ctx.setDate(day.dateString)}
        onMonthChange={(m) => ctx.getDaysInMonth(m.month - 1, m.year, disabledDays)}
      />
      <View style={{ height: 1, backgroundColor: '#CDCDCD' }} />
    </Collapse>
  );
}

export const DatePickeMe = memo(DatePickeMeView);
