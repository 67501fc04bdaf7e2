import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { AgendaEntry, AgendaProps, AgendaSchedule } from 'react-native-calendars';
// By deep path: the package's index pulls in every calendar it has (about three times the
// agenda's size). The locale lives on xdate's class, which the package re-exports as
// LocaleConfig and which is imported here directly for the same reason.
import Agenda from 'react-native-calendars/src/agenda';
import LocaleConfig from 'xdate';

import { Glyph } from '../../shell/ui/Icon';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { useLang, useTexts } from '../../shell/contexts';
import { isDollar } from '../../shell/rules/format';
import { shownText } from '../../protocol/request';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { fonts, themed, type Colors } from '../../shell/styles';
import { useColors, useScheme, useStyles } from '../../shell/theme';
import { text, type TextKey } from '../../shell/texts';
import { calendarMarks, dayText, rowKey, type AgendaItem } from './agenda';
import { DayLabel, type CalendarInstant } from './DayLabel';
import { DetailsSheet } from './DetailsSheet';
import { EmptyDay } from './EmptyDay';
import { ItemCard } from './ItemCard';
import { calendarLocale } from './locale';
import { useReservations } from './useReservations';

// The calendar's day names keep a 32 px box and cut a longer name; each takes its seventh of the
// row instead, and a name in larger text than that may reach into the gap beside it.
const dayHeaderShape = {
  flex: 1,
  overflow: 'visible' as const,
  marginTop: 2,
  marginBottom: 7,
  textAlign: 'center' as const,
  fontSize: 13,
  fontFamily: fonts.regular,
};

/**
 * The calendar's theme in one appearance. Its library defaults are drawn for a white ground, so
 * the colours it paints are named here, also where a default equals the light set's (the white
 * ground, the list's grey). The month list's arrows and the list's own day labels are not drawn
 * (renderDay stands in for them); their colours follow all the same.
 */
function agendaTheme(c: Colors) {
  // A darker red than the status red keeps the weekend names readable on the card.
  const weekend = { color: c.weekendRed };
  const dayHeader = { ...dayHeaderShape, color: c.calendarWeekday };
  return {
    calendarBackground: c.card,
    reservationsBackgroundColor: c.agendaList,
    selectedDayBackgroundColor: c.blue,
    selectedDayTextColor: c.white,
    selectedDotColor: c.white,
    todayTextColor: c.blueText,
    dotColor: c.blueText,
    agendaKnobColor: c.knob,
    agendaDayTextColor: c.calendarDay,
    agendaDayNumColor: c.calendarDay,
    agendaTodayColor: c.blueText,
    arrowColor: c.blueText,
    disabledArrowColor: c.calendarDisabled,
    // The calendar's own greys, darkened in their hue to AA on the card (see the colour table).
    textSectionTitleColor: c.calendarWeekday,
    textSectionTitleDisabledColor: c.calendarDisabled,
    textDisabledColor: c.calendarDisabled,
    textInactiveColor: c.calendarDisabled,
    dayTextColor: c.calendarDay,
    monthTextColor: c.calendarDay,
    textDayFontFamily: fonts.regular,
    textMonthFontFamily: fonts.regular,
    textDayHeaderFontFamily: fonts.regular,
    // With the week starting on Monday, columns 5 and 6 are Saturday and Sunday.
    'stylesheet.agenda.main': {
      dayHeader: { ...dayHeader, marginTop: 0, marginBottom: 0 },
      dayTextAtIndex5: weekend,
      dayTextAtIndex6: weekend,
    },
    'stylesheet.calendar.header': { dayHeader, dayTextAtIndex5: weekend, dayTextAtIndex6: weekend },
  };
}

export default function ReservationsScreen(props: ScreenProps<'Reservations'>) {
  const agenda = useReservations(props);
  const styles = useStyles(sheet);
  const scheme = useScheme();
  const colors = useColors();
  // One theme per appearance: the calendar builds its styles from it once, when it mounts.
  const theme = useMemo(() => agendaTheme(colors), [colors]);
  const { lang, t, list } = useTexts();
  const dollar = isDollar(shownText(useLang().CompanyData?.currency));
  const nowSeconds = Math.floor(Date.now() / 1000);

  // The calendar reads its names from the default locale while it draws.
  LocaleConfig.locales[lang] = calendarLocale({ t, list });
  LocaleConfig.defaultLocale = lang;

  const { maps, school, openSheet, addOnDayLabel, addOnSelectedDay, pullEmptyDay, selectedDay } =
    agenda;
  const addText = t('add_time');
  const pullText = t('empty_day');
  const pressText = t('empty_day_press');
  const refreshText = t('refresh_day');
  // Built once per set of items: the calendar redraws its months when the marks change.
  const marks = useMemo(() => calendarMarks(agenda.items, Date.now()), [agenda.items]);
  // One lookup per language, so the renderers below stay the same between draws.
  const lookup = useCallback((key: TextKey) => text(lang, key), [lang]);

  const renderItem = useCallback(
    (entry: AgendaEntry) => (
      <ItemCard
        item={entry as unknown as AgendaItem}
        maps={maps}
        nowSeconds={Math.floor(Date.now() / 1000)}
        t={lookup}
        lang={lang}
        onOpen={openSheet}
        school={school}
        dollar={dollar}
      />
    ),
    [maps, openSheet, lookup, lang, school, dollar],
  );

  // A row's key changes with what it draws, so that a changed booking is drawn anew.
  const rowKeyOf = useCallback(
    (entry: { reservation?: AgendaEntry }, index: number) =>
      entry.reservation
        ? rowKey(entry.reservation as unknown as AgendaItem, maps)
        : `empty-${index}`,
    [maps],
  );

  const renderDay = useCallback(
    (date?: CalendarInstant) => (
      <DayLabel
        date={date}
        lang={lang}
        nowSeconds={Math.floor(Date.now() / 1000)}
        addLabel={addText}
        onAdd={addOnDayLabel}
      />
    ),
    [lang, addText, addOnDayLabel],
  );

  const renderEmptyData = useCallback(
    () => (
      <EmptyDay
        selectedDay={selectedDay}
        nowSeconds={Math.floor(Date.now() / 1000)}
        addText={addText}
        emptyText={{ pull: pullText, press: pressText }}
        refreshText={refreshText}
        loading={agenda.loading}
        onAdd={addOnSelectedDay}
        onPull={pullEmptyDay}
      />
    ),
    [
      selectedDay,
      addText,
      pullText,
      pressText,
      refreshText,
      agenda.loading,
      addOnSelectedDay,
      pullEmptyDay,
    ],
  );

  return (
    <View style={styles.screen} role="main">
      <ScreenHeading>{t('reservations')}</ScreenHeading>
      {/* A mouse cannot swipe the week strip: these move it a week back or ahead. */}
      <View style={styles.dayRow}>
        <WeekButton label={t('previous_week')} glyph="left" onPress={agenda.previousWeek} />
        <Text style={styles.dayLine}>{`${dayText(selectedDay)} `}</Text>
        <WeekButton label={t('next_week')} glyph="right" onPress={agenda.nextWeek} />
      </View>
      <OfflineNote freshness={agenda.freshness} />
      <View style={styles.calendar}>
        <Agenda
          // A new language or appearance draws the calendar afresh: its parts read the locale's
          // names and the theme's colours only when they mount.
          key={`${lang}-${scheme}`}
          items={agenda.items as unknown as AgendaSchedule}
          selected={dayText(selectedDay)}
          markedDates={marks}
          firstDay={1}
          showClosingKnob
          knobAccessibilityLabel={(open) => t(open ? 'close_month' : 'open_month')}
          // The screen's title is the one top heading; each month's title comes under it.
          webAriaLevel={2}
          theme={theme}
          renderItem={renderItem}
          reservationsKeyExtractor={rowKeyOf}
          renderDay={renderDay}
          renderEmptyData={renderEmptyData}
          loadItemsForMonth={agenda.onMonthLoad}
          // The list's own type for this event names a date object; the Agenda hands on a DateData.
          onDayChange={agenda.onDayChange as unknown as AgendaProps['onDayChange']}
          onDayPress={agenda.onDayPress}
          onRefresh={agenda.pullList}
          // The loading overlay stands in for the list's own spinner.
          refreshing={false}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={agenda.refresh} style={styles.refresh}>
        <Text style={styles.refreshText}>{t('refresh')}</Text>
      </Pressable>
      <DetailsSheet
        item={agenda.sheetItem}
        maps={maps}
        nowSeconds={nowSeconds}
        school={school}
        t={lookup}
        lang={lang}
        onClose={agenda.closeSheet}
        onPay={(item) => void agenda.pay(item)}
        onDelete={(item) => void agenda.cancel(item)}
      />
      <LoadingOverlay visible={agenda.loading} text={t('loading')} />
    </View>
  );
}

function WeekButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  const styles = useStyles(sheet);
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.weekButton}
    >
      <Glyph name={glyph} size={18} color={colors.calendarDay} />
    </Pressable>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.card },
  // The row sits level with the floating menu button, so the calendar starts below it.
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 38,
    paddingBottom: 2,
  },
  dayLine: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: c.midGrey,
    textAlign: 'center',
    minWidth: 90,
  },
  weekButton: {
    width: 44,
    height: 44,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calendar: { flex: 1 },
  refresh: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  refreshText: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: c.midGrey,
    textTransform: 'uppercase',
  },
}));
