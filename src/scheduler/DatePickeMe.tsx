import React, { memo, useContext, useMemo } from 'react';
import { Platform, View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import { WIRE_DATE } from '../core/format';
import { AppContext } from './ScheduleContext';
import { Collapse } from './Collapse';
import { LOCALE_IT } from './dates';

LocaleConfig.locales.it = LOCALE_IT;
LocaleConfig.defaultLocale = 'it';

const fontFamily = Platform.OS === 'android' ? 'NoirPro-Regular' : 'Noir Pro';

function DatePickeMeView({ disabledDays, accentColor }: { disabledDays: string; accentColor: string }) {
  const ctx = useContext(AppContext);
  const current = ctx.date.format(WIRE_DATE);
  const marked = useMemo(() => ctx.getMarkedDates(accentColor), [ctx, accentColor]);
  const theme = useMemo(
    () => ({
      todayTextColor: accentColor,
      dotColor: accentColor,
      selectedDotColor: accentColor,
      arrowColor: accentColor,
      monthTextColor: accentColor,
      textDisabledColor: '#d9e1e8',
      textDayFontFamily: fontFamily,
      textMonthFontFamily: fontFamily,
      textDayHeaderFontFamily: fontFamily,
    }),
    [accentColor],
  );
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
