// The new-reservation screen's state as one pure reducer: the picked day and location, the two
// sheets, the picked slot with its time and rate choices, the sum and the message box. Requests,
// timers and navigation live in useAppointment.
import { sameId } from '../../protocol/request';
import type { LangCode } from '../../shell/texts';
import {
  bookingSum,
  defaultRate,
  firstLocationId,
  isNonEmptyReply,
  localDayText,
  rateOptions,
  roomLook,
  type AvailabilityReply,
  type Id,
  type LocationReply,
  type PickedSlot,
  type RateOption,
  type Room,
} from './booking';
import { timeChoice, type TimeOption } from './timeOptions';

export type BookingState = {
  day: string;
  locations: LocationReply | undefined;
  pickedLocation: Id;
  availability: AvailabilityReply | undefined;
  /** The latest availability request got no reply: the sheet says so and offers to ask again. */
  availabilityFailed: boolean;
  sheetOpen: boolean;
  formOpen: boolean;
  /**
   * One flag shared by the loads and the save: whichever answer comes first lowers it, even if
   * another request is still running.
   */
  loading: boolean;
  slot: PickedSlot | undefined;
  timeOptions: TimeOption[];
  /**
   * May lie outside `timeOptions`: a start of 18:00 with a limit of 18:45 gives the end 18:45,
   * while the single option ends at 18:30.
   */
  end: string | undefined;
  /**
   * In hours, with fractions: 0.75 is 45 minutes.
   */
  duration: number;
  rateOptions: RateOption[];
  /**
   * 0 stands for no rate picked; `price` and `sum` are then 0 too.
   */
  pickedRate: Id;
  price: number;
  sum: number;
  description: string;
  /** The school's rules as text; undefined until they have come (a placeholder shows). */
  rulesText: string | undefined;
  message: string;
  messageShown: boolean;
};

export type BookingAction =
  | { type: 'focused'; day: string | undefined }
  | { type: 'loadStarted' }
  | { type: 'loadFailed' }
  | { type: 'locationsArrived'; reply: unknown }
  | { type: 'rulesArrived'; text: string }
  | { type: 'locationPicked'; id: Id }
  | { type: 'approved' }
  | { type: 'availabilityRequested' }
  | { type: 'availabilityArrived'; reply: unknown }
  | { type: 'availabilityFailed' }
  | { type: 'sheetOpened' }
  | { type: 'sheetClosed' }
  | {
      type: 'slotPicked';
      room: Room;
      roomId: Id;
      start: string;
      maxHour: unknown;
      currency: string;
      /** The language of the options' labels; the form is open only while no menu can change it. */
      lang: LangCode;
    }
  | { type: 'endPicked'; value: string }
  | { type: 'ratePicked'; value: Id }
  | { type: 'descriptionChanged'; text: string }
  | { type: 'formClosed' }
  | { type: 'saveSent' }
  | { type: 'saveAnswered'; message: string }
  | { type: 'messageHidden' };

export function initialBookingState(now: Date = new Date()): BookingState {
  return {
    day: localDayText(now),
    locations: undefined,
    pickedLocation: 0,
    availability: undefined,
    availabilityFailed: false,
    sheetOpen: false,
    formOpen: false,
    loading: true,
    slot: undefined,
    timeOptions: [],
    end: undefined,
    duration: 1,
    rateOptions: [],
    pickedRate: 0,
    price: 0,
    sum: 0,
    description: '',
    rulesText: undefined,
    message: '',
    messageShown: false,
  };
}

function pickSlot(
  state: BookingState,
  action: Extract<BookingAction, { type: 'slotPicked' }>,
): BookingState {
  const next: BookingState = {
    ...state,
    sheetOpen: false,
    slot: { room: action.roomId, start: action.start, ...roomLook(action.room) },
  };
  // With an empty start time the previous time choice stays as it was.
  const choice =
    action.start === '' ? undefined : timeChoice(action.start, action.maxHour, action.lang);
  if (choice) {
    next.timeOptions = choice.options;
    next.end = choice.end;
    next.duration = choice.duration;
  }
  next.rateOptions = rateOptions(action.room, action.currency, action.lang);
  const rate = defaultRate(action.room);
  next.pickedRate = rate ? rate.id : 0;
  next.price = rate ? rate.price : 0;
  next.sum = bookingSum(next.price, next.duration);
  next.formOpen = true;
  return next;
}

export function bookingReducer(state: BookingState, action: BookingAction): BookingState {
  switch (action.type) {
    case 'focused':
      return action.day === undefined || action.day === state.day
        ? state
        : { ...state, day: action.day };
    case 'loadStarted':
    case 'saveSent':
      return { ...state, loading: true };
    case 'loadFailed':
      return { ...state, loading: false };
    case 'locationsArrived': {
      if (!isNonEmptyReply(action.reply)) return { ...state, loading: false };
      const reply = action.reply as LocationReply;
      return {
        ...state,
        loading: false,
        locations: reply,
        pickedLocation: firstLocationId(reply) ?? state.pickedLocation,
      };
    }
    case 'rulesArrived':
      return { ...state, rulesText: action.text };
    case 'locationPicked':
      return { ...state, pickedLocation: action.id };
    case 'approved':
      // A second "Approve" while the sheet is marked open closes it, so the next one opens it.
      return { ...state, loading: true, sheetOpen: !state.sheetOpen };
    case 'availabilityRequested':
      // The last answer is dropped: its free slots may have been taken since, or belong to
      // another day or location.
      return { ...state, loading: true, availability: undefined, availabilityFailed: false };
    case 'availabilityArrived':
      return isNonEmptyReply(action.reply)
        ? {
            ...state,
            loading: false,
            availabilityFailed: false,
            availability: action.reply as AvailabilityReply,
          }
        : { ...state, loading: false, availabilityFailed: false };
    case 'availabilityFailed':
      return { ...state, loading: false, availabilityFailed: true };
    case 'sheetOpened':
      return { ...state, sheetOpen: true };
    case 'sheetClosed':
      return { ...state, sheetOpen: false };
    case 'slotPicked':
      return pickSlot(state, action);
    case 'endPicked': {
      const option = state.timeOptions.find((o) => o.value === action.value);
      if (!option) return state;
      return {
        ...state,
        end: option.value,
        duration: option.duration,
        sum: bookingSum(state.price, option.duration),
      };
    }
    case 'ratePicked': {
      const option = state.rateOptions.find((o) => sameId(o.value, action.value));
      if (!option) return state;
      return {
        ...state,
        pickedRate: option.value,
        price: option.cost,
        sum: bookingSum(option.cost, state.duration),
      };
    }
    case 'descriptionChanged':
      return { ...state, description: action.text };
    case 'formClosed':
      return { ...state, formOpen: false };
    case 'saveAnswered':
      return {
        ...state,
        formOpen: false,
        loading: false,
        message: action.message,
        messageShown: true,
      };
    case 'messageHidden':
      return { ...state, messageShown: false };
  }
}
