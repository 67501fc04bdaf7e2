import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, storeData } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import {
  codeTest,
  make_request,
  offlineCacheKey,
  zeroTest,
  type Params,
} from '../../protocol/request';
import { showAlert, showButtons } from '../../shell/alerts';
import { useTexts, useUser, type PendingPayment } from '../../shell/contexts';
import type { ScreenProps } from '../../shell/screenProps';
import {
  buildNameMaps,
  EMPTY_MAPS,
  isEmptyReply,
  localMidnight,
  mergeMonth,
  monthItems,
  monthParams,
  type AgendaItem,
  type AgendaItems,
  type LocationReply,
  type MonthReply,
  type NameMaps,
} from './agenda';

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

/** Sends one request of the screen and writes a reply worth keeping to the offline cache. */
async function request<T>(record: ClientInfo, kind: string, params: Params, cache: boolean) {
  const url = make_request(record, kind, params);
  const result = await fetchJson<T>(url);
  if (cache && url !== undefined && result.ok && result.reply !== null) {
    void storeData(result.reply, offlineCacheKey(url) as `@${string}`);
  }
  return result;
}

export function useReservations({ clientinfo, navigation, parentCallback }: Props) {
  const user = useUser();
  const { t } = useTexts();
  const [items, setItems] = useState<AgendaItems>({});
  const [loading, setLoading] = useState(0);
  const [selectedDay, setSelectedDayState] = useState(nowSeconds);
  const [maps, setMaps] = useState<NameMaps>(EMPTY_MAPS);
  const [sheetItem, setSheetItem] = useState<AgendaItem>();

  // Replies are applied when they arrive, and each reads what is current then: the rate info
  // for the deadlines, the selected day for a reload, the record and texts of the moment.
  const mapsNow = useRef(maps);
  const selectedNow = useRef(selectedDay);
  // The school's month: near a month's end a phone abroad may already be in another.
  const lastCalendarMonth = useRef(Number(monthParams(nowSeconds()).check_event_month));
  const live = useRef({ clientinfo, navigation, parentCallback, t });
  useEffect(() => {
    live.current = { clientinfo, navigation, parentCallback, t };
  }, [clientinfo, navigation, parentCallback, t]);

  const setSelectedDay = useCallback((seconds: number) => {
    selectedNow.current = seconds;
    setSelectedDayState(seconds);
  }, []);

  const loadMonth = useCallback(
    async (day: number) => {
      if (!user.connect) return;
      setLoading(1);
      const result = await request<MonthReply>(
        live.current.clientinfo,
        'show_all_courses_by_month',
        monthParams(day),
        true,
      );
      if (result.ok && !isEmptyReply(result.reply)) {
        const days = monthItems(result.reply, mapsNow.current.rates);
        setItems((held) => mergeMonth(held, days));
      }
      setLoading(0);
    },
    [user],
  );

  const loadLocations = useCallback(async () => {
    setLoading(1);
    const result = await request<LocationReply>(live.current.clientinfo, 'location', {}, true);
    setLoading(0);
    if (!result.ok || isEmptyReply(result.reply)) return;
    const next = buildNameMaps(result.reply);
    mapsNow.current = next;
    setMaps(next);
    // The deadlines of the month already shown were built with the old rates.
    void loadMonth(selectedNow.current);
  }, [loadMonth]);

  useEffect(() => {
    const onFocus = () => {
      void loadLocations();
      setItems({});
      const now = nowSeconds();
      setSelectedDay(now);
      void loadMonth(now);
    };
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, loadLocations, loadMonth, setSelectedDay]);

  const refresh = useCallback(() => {
    setItems({});
    void loadMonth(selectedNow.current);
    const now = nowSeconds();
    setSelectedDay(now);
    void loadMonth(now);
  }, [loadMonth, setSelectedDay]);

  const pullList = useCallback(() => void loadMonth(selectedNow.current), [loadMonth]);

  const pullEmptyDay = useCallback(() => {
    setItems({});
    void loadMonth(selectedNow.current);
  }, [loadMonth]);

  const onMonthLoad = useCallback(
    ({ month, dateString }: CalendarDay) => {
      // The year is not compared: May of next year after May loads nothing.
      if (month === lastCalendarMonth.current) return;
      lastCalendarMonth.current = month;
      const day = localMidnight(dateString);
      if (day !== undefined) void loadMonth(day);
    },
    [loadMonth],
  );

  const onDayChange = useCallback(
    ({ dateString }: CalendarDay) => {
      const day = localMidnight(dateString);
      if (day !== undefined) setSelectedDay(day);
    },
    [setSelectedDay],
  );

  const addOn = useCallback(
    (day: number) => {
      user.currentdate = day;
      live.current.navigation.navigate('Appointment');
    },
    [user],
  );

  const addOnDayLabel = useCallback(
    (dayStart: number) => {
      setSelectedDay(dayStart);
      addOn(dayStart);
    },
    [addOn, setSelectedDay],
  );

  const addOnSelectedDay = useCallback(() => addOn(selectedNow.current), [addOn]);

  const closeSheet = useCallback(() => setSheetItem(undefined), []);

  const pay = useCallback(
    async (item: AgendaItem) => {
      setSheetItem(undefined);
      const id = item.id;
      const result = await request<CostReply>(
        live.current.clientinfo,
        'event_cost',
        { id_event: id },
        false,
      );
      if (!result.ok || result.reply === null || typeof result.reply !== 'object') return;
      const cost = result.reply;
      user.currentPayment = {
        DATA: { date: cost.date, duration: cost.duration, control: cost.time },
        SUM: cost.cost,
        ID: id,
        type_rent: cost.type_rent,
        member: cost.member,
        amount: cost.duration as PendingPayment['amount'],
      };
      live.current.navigation.navigate('Wallet');
    },
    [user],
  );

  const sendCancellation = useCallback(
    async (id: AgendaItem['id']) => {
      setLoading(1);
      const result = await request<{ ERROR?: unknown }>(
        live.current.clientinfo,
        'delete_event',
        { id_event: id },
        false,
      );
      if (result.ok && !isEmptyReply(result.reply)) {
        const error = result.reply.ERROR;
        const { t: now } = live.current;
        if (zeroTest(error)) {
          live.current.parentCallback(0, { id });
          setItems({});
          void loadMonth(selectedNow.current);
        } else if (codeTest(error, 10020)) {
          showAlert(now('no_permission'));
        } else if (codeTest(error, 10021)) {
          showAlert(now('free_cancel'));
        }
      }
      setLoading(0);
    },
    [loadMonth],
  );

  const cancel = useCallback(
    (item: AgendaItem) => {
      setSheetItem(undefined);
      const { t: now } = live.current;
      if (!user.connect) {
        showAlert(now('no_connection'));
        return;
      }
      showButtons(now('confirm'), now('sure'), [
        { text: now('yes_delete'), onPress: () => void sendCancellation(item.id) },
        { text: now('cancel'), style: 'cancel' },
      ]);
    },
    [user, sendCancellation],
  );

  return {
    items,
    loading: loading === 1,
    selectedDay,
    maps,
    sheetItem,
    refresh,
    pullList,
    pullEmptyDay,
    onMonthLoad,
    onDayChange,
    onDayPress: onDayChange,
    addOnDayLabel,
    addOnSelectedDay,
    openSheet: setSheetItem,
    closeSheet,
    pay,
    cancel,
  };
}
