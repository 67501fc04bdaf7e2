import { useCallback, useEffect, useMemo, useReducer, useRef, type Dispatch } from 'react';

import { fetchJson, get_api, inClientLanguage, storeData } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { markupText } from '../../shell/rules/markupText';
import { painted } from '../../shell/ui/afterPaint';
import { make_request, offlineCacheKey, sameId, serviceUrl } from '../../protocol/request';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { showAlert, showButtons } from '../../shell/ui/alerts';
import { onConnectionChange } from '../../shell/stores/connection';
import { addBookingToCalendar } from '../../shell/ui/bookingCalendar';
import { calendarEntry } from '../../shell/rules/calendarEntry';
import { useTexts } from '../../shell/contexts';
import {
  paymentHandover,
  setPendingPayment,
  type PendingPayment,
} from '../../shell/stores/pendingPayment';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import {
  bookingSucceeded,
  currencyOf,
  dayOfUnixSeconds,
  firstLocationId,
  isId,
  isNonEmptyReply,
  locationOptions,
  outcomeMessage,
  pendingPayment,
  reminderRecord,
  roomsOfLocation,
  saveParams,
  saveRequestParams,
  type Id,
  type LocationReply,
  type Room,
  type SaveParams,
  type SaveReply,
  type Tile,
} from './booking';
import {
  bookingReducer,
  initialBookingState,
  type BookingAction,
  type BookingState,
} from './bookingForm';
import type { Translate } from '../../shell/texts';

const MESSAGE_MS = 2000;
const RULES_SCHOOL = '155743';

type Props = Pick<ScreenProps<'Appointment'>, 'clientinfo' | 'navigation' | 'parentCallback'>;

/** Performs a request of `make_request` and writes a reply that is not null to the offline cache. */
async function cachedRequest(record: ClientInfo, kind: string, params: Record<string, unknown>) {
  const url = make_request(record, kind, params as Record<string, string>);
  const result = await fetchJson<unknown>(url);
  if (result.ok && url && result.reply !== null)
    void storeData(result.reply, offlineCacheKey(url) as `@${string}`);
  return result;
}

/**
 * A booking just made, offered to the calendar in a dialog that answers the message box: the
 * Wallet has taken the screen by then, and the client goes on to pay from it once answered.
 */
function offerCalendar(
  reminder: ReturnType<typeof reminderRecord>,
  params: SaveParams,
  t: Translate,
) {
  const id = String(reminder.id);
  const entry = calendarEntry({
    id,
    title: params.title.trim() === '' ? `${t('reservation')} #${id}` : params.title,
    day: reminder.date,
    start: reminder.time_start,
    end: reminder.time_stop,
    room: reminder.room,
    location: reminder.local,
    notes: `${t('reservation')} #${id}`,
  });
  if (!entry) return;
  showButtons(
    t('reservation_complete'),
    `${reminder.date} ${reminder.time_start}-${reminder.time_stop}`,
    [
      { text: t('calendar_not_now'), style: 'cancel' },
      { text: t('add_to_calendar'), onPress: () => void addBookingToCalendar(entry, t) },
    ],
  );
}

/**
 * The locations and the rules, asked for at each gain of focus and at each return of the
 * connection until they have come.
 */
function useFirstLoads(
  record: { readonly current: ClientInfo },
  current: { readonly current: BookingState },
  dispatch: Dispatch<BookingAction>,
  navigation: Props['navigation'],
) {
  const locations = useRef<'none' | 'pending' | 'loaded'>('none');
  const locationsOut = useRef<Promise<Id | undefined>>(undefined);
  const rules = useRef<'none' | 'pending' | 'loaded'>('none');

  // The locations and the rules load once per run. A load that got no usable reply is tried
  // again later instead of leaving the overlay up for the rest of the run. Resolves with the
  // location picked once they are in, or nothing while there are none.
  const loadLocations = useCallback((): Promise<Id | undefined> => {
    if (locations.current === 'loaded') return Promise.resolve(current.current.pickedLocation);
    if (locations.current === 'pending' && locationsOut.current) return locationsOut.current;
    locations.current = 'pending';
    // The overlay is in the frame that shows the screen; the request goes out after it, so
    // building it and reading the cache do not hold that frame back.
    dispatch({ type: 'loadStarted' });
    locationsOut.current = painted().then(async () => {
      const result = await cachedRequest(record.current, 'location', {});
      if (!result.ok) {
        locations.current = 'none';
        dispatch({ type: 'loadFailed' });
        return undefined;
      }
      const arrived = isNonEmptyReply(result.reply);
      locations.current = arrived ? 'loaded' : 'none';
      dispatch({ type: 'locationsArrived', reply: result.reply });
      // The reducer picks the first location; the state read here is the one drawn before.
      return arrived
        ? (firstLocationId(result.reply as LocationReply) ?? current.current.pickedLocation)
        : undefined;
    });
    return locationsOut.current;
  }, [current, dispatch, record]);

  const loadRules = useCallback(async () => {
    const url = serviceUrl('/motor/rules.html');
    if (rules.current !== 'none' || !url) return;
    rules.current = 'pending';
    try {
      await painted();
      const response = await fetch(url, inClientLanguage());
      const text = await response.text();
      // An error page is not the rules: the box keeps its placeholder and asks again later.
      if (!response.ok) throw new Error('no rules page');
      rules.current = 'loaded';
      // The rules page is drawn as its text, never as markup.
      dispatch({ type: 'rulesArrived', text: markupText(text) });
    } catch {
      rules.current = 'none';
    }
  }, [dispatch]);

  useEffect(() => {
    const onFocus = () => {
      dispatch({ type: 'focused', day: dayOfUnixSeconds(paymentHandover().day) });
      void loadLocations();
      void loadRules();
    };
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, loadLocations, loadRules, dispatch]);

  return { loadLocations, loadRules };
}

/** The booking sent, and what its answer leads to: the reminder, the Wallet, the message. */
function useSave({
  record,
  current,
  texts,
  navigation,
  parentCallback,
  dispatch,
}: Pick<Props, 'navigation' | 'parentCallback'> & {
  record: { readonly current: ClientInfo };
  current: { readonly current: BookingState };
  texts: { readonly current: ReturnType<typeof useTexts>['t'] };
  dispatch: Dispatch<BookingAction>;
}) {
  const saving = useRef(false);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
    },
    [],
  );

  const showMessage = useCallback(
    (message: string) => {
      dispatch({ type: 'saveAnswered', message });
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
      messageTimer.current = setTimeout(() => {
        messageTimer.current = undefined;
        dispatch({ type: 'messageHidden' });
      }, MESSAGE_MS);
    },
    [dispatch],
  );

  const complete = useCallback(async () => {
    // One booking per tap: a second tap while the first is out would book the room twice.
    if (saving.current) return;
    const snapshot = current.current;
    const params = saveParams({
      pickedRate: snapshot.pickedRate,
      day: snapshot.day,
      slot: snapshot.slot,
      end: snapshot.end,
      location: snapshot.pickedLocation,
      description: snapshot.description,
    });
    saving.current = true;
    dispatch({ type: 'saveSent' });
    const generation = sessionGeneration();
    const result = await get_api<unknown>(record.current, saveRequestParams(params), 'save_event');
    saving.current = false;
    // After a sign-out the booking is the service's; nothing here acts on it.
    if (!isCurrentGeneration(generation)) return;
    if (!result.ok) {
      dispatch({ type: 'loadFailed' });
      return;
    }
    const reply: SaveReply =
      typeof result.reply === 'object' && result.reply !== null ? (result.reply as SaveReply) : {};
    if (bookingSucceeded(reply)) {
      const reminder = reminderRecord(
        reply,
        params,
        snapshot.locations,
        texts.current('reminder_event'),
      );
      parentCallback(1, reminder);
      const payment = pendingPayment(reply, params, snapshot.sum, snapshot.duration);
      setPendingPayment({ ...payment, member: payment.member as PendingPayment['member'] });
      navigation.navigate('Wallet');
      offerCalendar(reminder, params, texts.current);
    } else {
      navigation.navigate('Reservations');
    }
    showMessage(outcomeMessage(reply, texts.current));
  }, [current, dispatch, navigation, parentCallback, record, showMessage, texts]);

  return complete;
}

export function useAppointment({ clientinfo, navigation, parentCallback }: Props) {
  const { t, lang } = useTexts();
  const texts = useRef(t);
  texts.current = t;
  const [state, dispatch] = useReducer(bookingReducer, undefined, () => initialBookingState());

  // Handlers run after the draw that showed the control, so this is the state the client saw.
  const current = useRef(state);
  current.current = state;
  const record = useRef(clientinfo);
  record.current = clientinfo;

  const latestAvailability = useRef(0);

  const currency = currencyOf(clientinfo.SCHOOL);

  const { loadLocations, loadRules } = useFirstLoads(record, current, dispatch, navigation);

  const loadAvailability = useCallback(async (day: string, location: Id) => {
    const request = ++latestAvailability.current;
    dispatch({ type: 'availabilityRequested' });
    const result = await cachedRequest(record.current, 'show_all_courses_with_availability', {
      data: day,
      local: location,
    });
    // Only the latest request's reply is shown: an older one would put back another day or
    // location than the one picked.
    if (request !== latestAvailability.current) return;
    dispatch(
      result.ok
        ? { type: 'availabilityArrived', reply: result.reply }
        : { type: 'availabilityFailed' },
    );
  }, []);

  // The sheet asks again for what got no answer: the locations first, when they never came.
  const retryAvailability = useCallback(async () => {
    const location = await loadLocations();
    const { day, pickedLocation } = current.current;
    void loadAvailability(day, location ?? pickedLocation);
  }, [loadAvailability, loadLocations]);

  // Back online, what got no answer while the connection was gone is asked for again.
  useEffect(
    () =>
      onConnectionChange((connected) => {
        if (!connected) return;
        const { sheetOpen, availabilityFailed } = current.current;
        if (sheetOpen && availabilityFailed) void retryAvailability();
        else void loadLocations();
        void loadRules();
      }),
    [loadLocations, loadRules, retryAvailability],
  );

  const approve = useCallback(() => {
    const { day, pickedLocation, sheetOpen } = current.current;
    void loadAvailability(day, pickedLocation);
    if (sheetOpen) showAlert(texts.current('window_open'));
    dispatch({ type: 'approved' });
  }, [loadAvailability]);

  const pickLocation = useCallback((id: Id) => dispatch({ type: 'locationPicked', id }), []);

  const pickSheetLocation = useCallback(
    (id: Id) => {
      dispatch({ type: 'locationPicked', id });
      void loadAvailability(current.current.day, id);
    },
    [loadAvailability],
  );

  const pickSlot = useCallback(
    (room: Room, tile: Tile) => {
      const roomId = room.id;
      if (!tile.free || !isId(roomId)) return;
      dispatch({
        type: 'slotPicked',
        room,
        roomId,
        start: tile.start,
        maxHour: tile.maxHour,
        currency,
        lang,
      });
    },
    [currency, lang],
  );

  const leave = useCallback(() => navigation.navigate('Reservations'), [navigation]);

  const closeSheet = useCallback(() => {
    dispatch({ type: 'sheetClosed' });
    leave();
  }, [leave]);

  const closeForm = useCallback(() => {
    dispatch({ type: 'formClosed' });
    leave();
  }, [leave]);

  const swipeUp = useCallback(() => {
    // The availability sheet does not open over the booking form.
    if (!current.current.formOpen) dispatch({ type: 'sheetOpened' });
  }, []);

  const swipeDown = useCallback(() => {
    dispatch({ type: 'sheetClosed' });
    // A form left open would stay drawn over the next screen.
    dispatch({ type: 'formClosed' });
    leave();
  }, [leave]);

  const complete = useSave({ record, current, texts, navigation, parentCallback, dispatch });

  const options = useMemo(() => locationOptions(state.locations), [state.locations]);
  const rooms = useMemo(
    () => roomsOfLocation(state.locations, state.pickedLocation),
    [state.locations, state.pickedLocation],
  );

  return {
    state,
    currency,
    locationOptions: options,
    rooms,
    showRules: sameId(clientinfo.SCHOOL?.id, RULES_SCHOOL),
    approve,
    pickLocation,
    pickSheetLocation,
    pickSlot,
    retryAvailability: () => void retryAvailability(),
    pickEnd: (value: string) => dispatch({ type: 'endPicked', value }),
    pickRate: (value: Id) => dispatch({ type: 'ratePicked', value }),
    describe: (text: string) => dispatch({ type: 'descriptionChanged', text }),
    closeSheet,
    closeForm,
    swipeUp,
    swipeDown,
    complete,
  };
}
