import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { get_api } from '../../protocol/api';
import { readCache, sendOrReadCache } from '../../protocol/offline';
import { bookingStandings, type Standing } from '../../protocol/paymentsJournal';
import {
  journalOf,
  onJournalChange,
  recordPending,
  updateJournal,
} from '../../protocol/paymentsRecorder';
import { codeTest, make_request, zeroTest } from '../../protocol/request';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { afterEachFocus, afterPaint } from '../../shell/ui/afterPaint';
import { showAlert, showButtons } from '../../shell/ui/alerts';
import { useLang, useTexts } from '../../shell/contexts';
import {
  setBookingDay,
  setPendingPayment,
  type PendingPayment,
} from '../../shell/stores/pendingPayment';
import { FROM_SERVICE, type Freshness } from '../../protocol/offlineLine';
import type { PaymentRecord } from '../../protocol/passes';
import { connectedNow, onConnectionChange } from '../../shell/stores/connection';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import type { LangCode } from '../../shell/texts';
import {
  buildNameMaps,
  EMPTY_MAPS,
  isEmptyReply,
  localMidnight,
  mergeMonth,
  monthItems,
  monthParams,
  paidIds,
  withStandings,
  type AgendaItem,
  type AgendaItems,
  type LocationReply,
  type MonthReply,
  type NameMaps,
  weekMoved,
} from './agenda';
import {
  currencyOf,
  isPaidBooking,
  paidCancelText,
  paymentIn,
  schoolContact,
  type SchoolLine,
} from './paymentLines';
import { ServiceCode } from '../../protocol/serviceCodes';
import { useBusy } from '../../shell/ui/useBusy';
import { useLatest } from '../../shell/ui/useLatest';

/** Counts a request of the screen for its loading overlay. */
type Track = <T>(work: Promise<T>) => Promise<T>;

type Props = Pick<ScreenProps<'Reservations'>, 'clientinfo' | 'navigation' | 'parentCallback'>;

/** What the calendar hands over with its month-load, day-change and day-press events. */
export type CalendarDay = { month: number; dateString: string };

type CostReply = {
  date?: unknown;
  time?: unknown;
  duration?: unknown;
  cost?: number | string;
  type_rent?: number | string;
  member?: PendingPayment['member'];
};

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** What the screen reads of its props when a reply or a tap comes, not when it was drawn. */
type LiveProps = Pick<Props, 'clientinfo' | 'navigation' | 'parentCallback'> & {
  t: ReturnType<typeof useTexts>['t'];
  lang: LangCode;
  currency: string;
};

/** What the agenda's loads and taps share: what is current when a reply comes, and the setters. */
type Agenda = {
  live: { readonly current: LiveProps };
  selectedNow: { readonly current: number };
  track: Track;
  setItems: Dispatch<SetStateAction<AgendaItems>>;
  setMaps: (maps: NameMaps) => void;
  setFreshness: (freshness: Freshness) => void;
  setSelectedDay: (seconds: number) => void;
  setSheetItem: (item: AgendaItem | undefined) => void;
};

/**
 * The agenda's loads: the months, the names and rates of the bookings, and where the app's own
 * card payments stand. Replies are applied when they arrive, with the rate info current then.
 */
function useAgendaLoads({ live, selectedNow, track, setItems, setMaps, setFreshness }: Agenda) {
  const mapsNow = useRef(EMPTY_MAPS);
  const namesSettled = useRef(false);
  // Where the app's own card payments stand, drawn on their bookings in place of `pay`.
  const standingsNow = useRef<ReadonlyMap<string, Standing>>(new Map());

  // Without a connection a month is read from the offline cache entry its request would have
  // used; nothing kept leaves the months shown as they are.
  const loadMonth = useCallback(
    async (day: number) => {
      const url = make_request(
        live.current.clientinfo,
        'show_all_courses_by_month',
        monthParams(day),
      );
      const result = await track(sendOrReadCache<MonthReply>(url, connectedNow()));
      // A month is drawn only with the names and rates of its bookings: until their first load
      // has ended (kept or fresh), the month waits for it, and that load draws it.
      if (!namesSettled.current) return;
      if (result.ok && result.reply !== undefined && !isEmptyReply(result.reply)) {
        const days = monthItems(result.reply, mapsNow.current.rates);
        // The service showing a booking paid settles what the journal held for it.
        if (!result.fromCache) {
          void updateJournal(live.current.clientinfo, {
            type: 'paidAtService',
            payFor: paidIds(days),
            now: Date.now(),
          });
        }
        setItems((held) => withStandings(mergeMonth(held, days), standingsNow.current));
        setFreshness(
          result.fromCache ? { fromCache: true, savedAt: result.savedAt } : FROM_SERVICE,
        );
      }
    },
    [live, setFreshness, setItems, track],
  );

  const loadLocations = useCallback(async () => {
    const url = make_request(live.current.clientinfo, 'location', {});
    const reply = await track(
      (async () => {
        // Sent whatever the reachability says; without a reply, the names of the last one kept.
        const sent = await sendOrReadCache<LocationReply>(url, true);
        const load = sent.ok || url === undefined ? sent : await readCache<LocationReply>(url);
        return load.ok ? load.reply : undefined;
      })(),
    );
    const first = !namesSettled.current;
    namesSettled.current = true;
    if (reply === undefined || isEmptyReply(reply)) {
      // No names to be had: the month waiting for them is drawn without.
      if (first) void loadMonth(selectedNow.current);
      return;
    }
    const next = buildNameMaps(reply);
    mapsNow.current = next;
    setMaps(next);
    // The deadlines of the month already shown were built with the old rates.
    void loadMonth(selectedNow.current);
  }, [live, loadMonth, selectedNow, track, setMaps]);

  // Without a connection the months shown stay until their copies are read again, so the agenda
  // is never left empty while a copy is kept.
  const clearItems = useCallback(() => {
    if (connectedNow()) setItems({});
  }, [setItems]);

  const readStandings = useCallback(async () => {
    const journal = await journalOf(live.current.clientinfo);
    if (!journal.ok) return;
    const found = bookingStandings(journal.entries);
    standingsNow.current = found;
    setItems((held) => withStandings(held, found));
  }, [live, setItems]);

  // A payment recorded or settled meanwhile is shown as the service now has it. The month's
  // own settling changes the journal only once, so this ends.
  useEffect(
    () =>
      onJournalChange(() => {
        void readStandings();
        if (live.current.navigation.isFocused()) void loadMonth(selectedNow.current);
      }),
    [readStandings, loadMonth, live, selectedNow],
  );

  return { loadMonth, loadLocations, clearItems, readStandings };
}

/** The agenda's taps on a day or a booking: a new booking, paying one, cancelling one. */
function useBookingActions(
  { live, selectedNow, setSelectedDay, setSheetItem, track }: Agenda,
  { clearItems, loadMonth }: Pick<ReturnType<typeof useAgendaLoads>, 'clearItems' | 'loadMonth'>,
) {
  // Booking and paying need the service: without a connection they say so and go nowhere.
  const needsConnection = useCallback(() => {
    if (connectedNow()) return false;
    showAlert(live.current.t('no_connection'));
    return true;
  }, [live]);

  const addOn = useCallback(
    (day: number) => {
      if (needsConnection()) return;
      setBookingDay(day);
      live.current.navigation.navigate('Appointment');
    },
    [live, needsConnection],
  );

  const addOnDayLabel = useCallback(
    (dayStart: number) => {
      // The agenda scrolls to the day as it redraws; the new reservation comes first.
      startTransition(() => setSelectedDay(dayStart));
      addOn(dayStart);
    },
    [addOn, setSelectedDay],
  );

  const addOnSelectedDay = useCallback(() => addOn(selectedNow.current), [addOn, selectedNow]);

  const closeSheet = useCallback(() => setSheetItem(undefined), [setSheetItem]);

  const pay = useCallback(
    async (item: AgendaItem) => {
      setSheetItem(undefined);
      if (needsConnection()) return;
      const id = item.id;
      const generation = sessionGeneration();
      const result = await get_api<CostReply>(
        live.current.clientinfo,
        { id_event: id },
        'event_cost',
      );
      // After a sign-out the booking is no longer this phone's to pay.
      if (!isCurrentGeneration(generation)) return;
      if (!result.ok || result.reply === null || typeof result.reply !== 'object') return;
      const cost = result.reply;
      setPendingPayment({
        DATA: { date: cost.date, duration: cost.duration, control: cost.time },
        SUM: cost.cost,
        ID: id,
        type_rent: cost.type_rent,
        member: cost.member,
        amount: cost.duration as PendingPayment['amount'],
      });
      live.current.navigation.navigate('Wallet');
    },
    [live, needsConnection, setSheetItem],
  );

  const sendCancellation = useCallback(
    async (id: AgendaItem['id']) => {
      const generation = sessionGeneration();
      const result = await track(
        get_api<{ ERROR?: unknown }>(live.current.clientinfo, { id_event: id }, 'delete_event'),
      );
      // After a sign-out the outcome is the service's; nothing here acts on it.
      if (result.ok && !isEmptyReply(result.reply) && isCurrentGeneration(generation)) {
        const error = result.reply.ERROR;
        const { t } = live.current;
        if (zeroTest(error)) {
          live.current.parentCallback(0, { id });
          clearItems();
          void loadMonth(selectedNow.current);
        } else if (codeTest(error, ServiceCode.NoPermission)) {
          showAlert(t('no_permission'));
        } else if (codeTest(error, ServiceCode.CancelPeriodOver)) {
          showAlert(t('free_cancel'));
        }
      }
    },
    [clearItems, live, loadMonth, selectedNow, track],
  );

  // A paid booking's question names its payment, read from the client's payments of the
  // booking's month; without that record it names the payment's number.
  const paidQuestion = useCallback(
    async (item: AgendaItem) => {
      const day = localMidnight(item.day);
      let payment: PaymentRecord | undefined;
      if (day !== undefined) {
        const { check_event_month, year } = monthParams(day);
        const result = await track(
          get_api<unknown>(
            live.current.clientinfo,
            { month: Number(check_event_month), year },
            'show_all_payments',
          ),
        );
        if (result.ok) payment = paymentIn(result.reply, item.payment);
      }
      const { currency, t, lang } = live.current;
      return paidCancelText(item, payment, currency, t, lang);
    },
    [live, track],
  );

  const cancel = useCallback(
    async (item: AgendaItem) => {
      setSheetItem(undefined);
      if (!connectedNow()) {
        showAlert(live.current.t('no_connection'));
        return;
      }
      const generation = sessionGeneration();
      const paid = isPaidBooking(item) ? await paidQuestion(item) : undefined;
      if (!isCurrentGeneration(generation)) return;
      const { t } = live.current;
      const question = paid === undefined ? t('sure') : `${paid}\n\n${t('sure')}`;
      showButtons(t('confirm'), question, [
        { text: t('yes_delete'), onPress: () => void sendCancellation(item.id) },
        { text: t('cancel'), style: 'cancel' },
      ]);
    },
    [live, paidQuestion, sendCancellation, setSheetItem],
  );

  return { addOnDayLabel, addOnSelectedDay, closeSheet, pay, cancel };
}

/**
 * The selected day: the one shown above the strip and read by the loads, and the one handed to
 * the calendar. A day the calendar picked itself (a tap in its strip, its list scrolled) it already
 * shows: handed back in the same frame, the calendar would draw and scroll its months a second
 * time, so it is handed back after that frame. Any other move hands it over at once.
 */
function useSelectedDay() {
  const [selectedDay, setSelectedDayState] = useState(nowSeconds);
  const [calendarDay, setCalendarDay] = useState(selectedDay);
  // Replies are applied when they arrive, and each reads what is current then: the selected day
  // for a reload, the record and texts of the moment.
  const selectedNow = useRef(selectedDay);
  const handingBack = useRef<() => void>(undefined);

  const select = useCallback((seconds: number) => {
    handingBack.current?.();
    handingBack.current = undefined;
    selectedNow.current = seconds;
    setSelectedDayState(seconds);
  }, []);

  const setSelectedDay = useCallback(
    (seconds: number) => {
      select(seconds);
      setCalendarDay(seconds);
    },
    [select],
  );

  const followCalendar = useCallback(
    (seconds: number) => {
      select(seconds);
      handingBack.current = afterPaint(() => {
        handingBack.current = undefined;
        setCalendarDay(seconds);
      });
    },
    [select],
  );

  useEffect(() => () => handingBack.current?.(), []);

  return { selectedDay, calendarDay, selectedNow, setSelectedDay, followCalendar };
}

export function useReservations({ clientinfo, navigation, parentCallback }: Props) {
  const { t, lang } = useTexts();
  const [items, setItems] = useState<AgendaItems>({});
  // Every load of the screen counts: the overlay stays while any of them is out.
  const { busy, track } = useBusy();
  const { selectedDay, calendarDay, selectedNow, setSelectedDay, followCalendar } =
    useSelectedDay();
  const [maps, setMaps] = useState<NameMaps>(EMPTY_MAPS);
  const [sheetItem, setSheetItem] = useState<AgendaItem>();
  // Whether the months shown were read from the offline cache, and when that copy came.
  const [freshness, setFreshness] = useState<Freshness>(FROM_SERVICE);

  // The school's month: near a month's end a phone abroad may already be in another.
  const lastCalendarMonth = useRef(Number(monthParams(nowSeconds()).check_event_month));
  const currency = currencyOf(useLang().CompanyData, clientinfo.SCHOOL);
  const contact = schoolContact(clientinfo.SCHOOL);
  const school = useMemo<SchoolLine>(() => ({ currency, contact }), [currency, contact]);
  const live = useLatest<LiveProps>({ clientinfo, navigation, parentCallback, t, lang, currency });

  const agenda: Agenda = {
    live,
    selectedNow,
    track,
    setItems,
    setMaps,
    setFreshness,
    setSelectedDay,
    setSheetItem,
  };
  const loads = useAgendaLoads(agenda);
  const { loadMonth, loadLocations, clearItems, readStandings } = loads;

  const showFromStart = useCallback(() => {
    void readStandings();
    void recordPending(live.current.clientinfo);
    void loadLocations();
    clearItems();
    const now = nowSeconds();
    setSelectedDay(now);
    void loadMonth(now);
  }, [readStandings, loadLocations, clearItems, loadMonth, setSelectedDay, live]);

  // A lazily loaded screen mounts after its first focus event has gone by.
  useEffect(
    () => afterEachFocus(navigation, showFromStart, navigation.isFocused()),
    [navigation, showFromStart],
  );

  // Back online, the months come from the service again; offline, the month shown is read from
  // its copy, under the line. A screen not in front loads at its next focus as always.
  useEffect(
    () =>
      onConnectionChange((connected) => {
        if (!live.current.navigation.isFocused()) return;
        if (connected) showFromStart();
        else void loadMonth(selectedNow.current);
      }),
    [showFromStart, loadMonth, live, selectedNow],
  );

  const refresh = useCallback(() => {
    clearItems();
    void loadMonth(selectedNow.current);
    const now = nowSeconds();
    setSelectedDay(now);
    void loadMonth(now);
  }, [clearItems, loadMonth, setSelectedDay, selectedNow]);

  const pullList = useCallback(() => void loadMonth(selectedNow.current), [loadMonth, selectedNow]);

  const pullEmptyDay = useCallback(() => {
    clearItems();
    void loadMonth(selectedNow.current);
  }, [clearItems, loadMonth, selectedNow]);

  const onMonthLoad = useCallback(
    ({ month, dateString }: CalendarDay) => {
      // Drawn ahead in the background, the calendar asks for its month before the screen is
      // shown; the first focus loads it, as every focus does.
      if (!live.current.navigation.isFocused()) return;
      // The year is not compared: May of next year after May loads nothing.
      if (month === lastCalendarMonth.current) return;
      lastCalendarMonth.current = month;
      const day = localMidnight(dateString);
      if (day !== undefined) void loadMonth(day);
    },
    [loadMonth, live],
  );

  const onDayChange = useCallback(
    ({ dateString }: CalendarDay) => {
      const day = localMidnight(dateString);
      if (day !== undefined) followCalendar(day);
    },
    [followCalendar],
  );

  // The buttons beside the week strip: the calendar follows its selected day, so the strip shows
  // that day's week, and a day in another month loads that month as the calendar's own move does.
  const moveWeek = useCallback(
    (weeks: number) => {
      const moved = weekMoved(selectedNow.current, weeks);
      const day = moved && localMidnight(moved.dateString);
      if (moved === undefined || day === undefined) return;
      setSelectedDay(day);
      onMonthLoad(moved);
    },
    [setSelectedDay, onMonthLoad, selectedNow],
  );
  const previousWeek = useCallback(() => moveWeek(-1), [moveWeek]);
  const nextWeek = useCallback(() => moveWeek(1), [moveWeek]);

  const actions = useBookingActions(agenda, loads);

  return {
    items,
    loading: busy,
    selectedDay,
    calendarDay,
    maps,
    school,
    freshness,
    sheetItem,
    refresh,
    pullList,
    pullEmptyDay,
    onMonthLoad,
    onDayChange,
    onDayPress: onDayChange,
    previousWeek,
    nextWeek,
    openSheet: setSheetItem,
    ...actions,
  };
}
