import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
} from 'react';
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
import { signal } from '../../protocol/signal';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { fonts, themed, type Colors } from '../../shell/styles';
import { useColors, useScheme, useStyles } from '../../shell/theme';
import { text, type LangCode, type TextKey } from '../../shell/texts';
import { calendarMarks, dayText, rowKey, type AgendaItem } from './agenda';
import { DayLabel, type CalendarInstant } from './DayLabel';
import { DetailsSheet } from './DetailsSheet';
import { EmptyDay } from './EmptyDay';
import { ItemCard } from './ItemCard';
import { calendarLocale } from './locale';
import { useReservations } from './useReservations';

type Texts = ReturnType<typeof useTexts>;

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

/** What the calendar draws from; each stays the same object while what it draws is unchanged. */
type CalendarProps = {
  items: AgendaSchedule;
  selected: string;
  marks: AgendaProps['markedDates'];
  theme: AgendaProps['theme'];
  knobLabel: (open: boolean) => string;
  renderItem: (entry: AgendaEntry) => ReactElement;
  rowKeyOf: (entry: { reservation?: AgendaEntry }, index: number) => string;
  renderDay: (date?: CalendarInstant) => ReactElement;
  renderEmptyData: () => ReactElement;
  onMonthLoad: AgendaProps['loadItemsForMonth'];
  onDayChange: AgendaProps['onDayChange'];
  onDayPress: AgendaProps['onDayPress'];
  onRefresh: () => void;
};

// The calendar redraws every month it holds whenever it draws, so it is drawn only when what it
// shows changes: not for the sheet, the loading overlay or the offline line beside it.
const Calendar = memo(function Calendar(props: CalendarProps) {
  return (
    <Agenda
      items={props.items}
      selected={props.selected}
      markedDates={props.marks}
      firstDay={1}
      showClosingKnob
      knobAccessibilityLabel={props.knobLabel}
      // The screen's title is the one top heading; each month's title comes under it.
      webAriaLevel={2}
      theme={props.theme}
      renderItem={props.renderItem}
      reservationsKeyExtractor={props.rowKeyOf}
      renderDay={props.renderDay}
      renderEmptyData={props.renderEmptyData}
      loadItemsForMonth={props.onMonthLoad}
      onDayChange={props.onDayChange}
      onDayPress={props.onDayPress}
      onRefresh={props.onRefresh}
      // The loading overlay stands in for the list's own spinner.
      refreshing={false}
    />
  );
});

/** Whether a load of the screen is out, read by the empty day on its own (see EmptyDayNow). */
type BusyFlag = {
  get: () => boolean;
  set: (busy: boolean) => void;
  subscribe: (listener: () => void) => () => void;
};

function busyFlag(initial: boolean): BusyFlag {
  let busy = initial;
  const changed = signal();
  return {
    get: () => busy,
    set(next) {
      if (next === busy) return;
      busy = next;
      changed.emit();
    },
    subscribe: changed.subscribe,
  };
}

// The empty day's pull shows whether a load is out. It reads that itself, so that a load starting
// or ending draws that day alone and not the calendar around it.
function EmptyDayNow({
  busy,
  ...props
}: Omit<ComponentProps<typeof EmptyDay>, 'loading'> & { busy: BusyFlag }) {
  const loading = useSyncExternalStore(busy.subscribe, busy.get);
  return <EmptyDay {...props} loading={loading} />;
}

/**
 * The calendar reads its names from the default locale while it draws. They are built anew only
 * when the table changes (another language, or English arriving after the Polish default): the
 * screen draws often. A table's month list is the same array while that table holds.
 */
function useCalendarLocale(lang: LangCode, t: Texts['t'], list: Texts['list']) {
  const setFor = useRef<readonly string[] | undefined>(undefined);
  const months = list('months_names');
  if (setFor.current !== months || LocaleConfig.defaultLocale !== lang) {
    LocaleConfig.locales[lang] = calendarLocale({ t, list });
    LocaleConfig.defaultLocale = lang;
    setFor.current = months;
  }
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

  useCalendarLocale(lang, t, list);
  const [busy] = useState(() => busyFlag(agenda.loading));
  useLayoutEffect(() => busy.set(agenda.loading), [busy, agenda.loading]);

  const { maps, school, openSheet, addOnDayLabel, addOnSelectedDay, pullEmptyDay, selectedDay } =
    agenda;
  const { pay, cancel } = agenda;
  const addText = t('add_time');
  const pullText = t('empty_day');
  const pressText = t('empty_day_press');
  const refreshText = t('refresh_day');
  // Built once per set of items: the calendar redraws its months when the marks change.
  const marks = useMemo(() => calendarMarks(agenda.items, Date.now()), [agenda.items]);
  // One lookup per language, so the renderers below stay the same between draws.
  const lookup = useCallback((key: TextKey) => text(lang, key), [lang]);
  const knobLabel = useCallback(
    (open: boolean) => text(lang, open ? 'close_month' : 'open_month'),
    [lang],
  );
  const onPay = useCallback((item: AgendaItem) => void pay(item), [pay]);
  const onDelete = useCallback((item: AgendaItem) => void cancel(item), [cancel]);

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
      <EmptyDayNow
        busy={busy}
        selectedDay={selectedDay}
        nowSeconds={Math.floor(Date.now() / 1000)}
        addText={addText}
        emptyText={{ pull: pullText, press: pressText }}
        refreshText={refreshText}
        onAdd={addOnSelectedDay}
        onPull={pullEmptyDay}
      />
    ),
    [busy, selectedDay, addText, pullText, pressText, refreshText, addOnSelectedDay, pullEmptyDay],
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
        <Calendar
          // A new language or appearance draws the calendar afresh: its parts read the locale's
          // names and the theme's colours only when they mount.
          key={`${lang}-${scheme}`}
          items={agenda.items as unknown as AgendaSchedule}
          selected={dayText(agenda.calendarDay)}
          marks={marks}
          theme={theme}
          knobLabel={knobLabel}
          renderItem={renderItem}
          rowKeyOf={rowKeyOf}
          renderDay={renderDay}
          renderEmptyData={renderEmptyData}
          onMonthLoad={agenda.onMonthLoad}
          // The list's own type for this event names a date object; the Agenda hands on a DateData.
          onDayChange={agenda.onDayChange as unknown as AgendaProps['onDayChange']}
          onDayPress={agenda.onDayPress}
          onRefresh={agenda.pullList}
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
        onPay={onPay}
        onDelete={onDelete}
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
