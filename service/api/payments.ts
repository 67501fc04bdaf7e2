import { eventHours, eventTimeText, findOwnEvent, markPaid, paysFor } from './bookingsEvents';
import {
  addDays,
  addMonths,
  dayText,
  monthRange,
  parseCount,
  parseDay,
  parseId,
  parseMoney,
  parseWhole,
} from './bookingsValues';
import type { Operation, OperationModule } from './operation';
import { byKey } from './operation';
import type { VoucherRow } from './paymentsLedger';
import {
  VISIT_EVENT,
  VOUCHER_GROUPS,
  chargeVisit,
  findPayment,
  findVoucher,
  holdsPassFor,
  insertPayment,
  offerRecord,
  paymentRecord,
  paymentsBetween,
  paymentsSchema,
  presentsOf,
  validOn,
  vouchersOf,
} from './paymentsLedger';
import { seedPayments } from './paymentsSeed';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';

const MAX_TITLE_LENGTH = 200;
const MAX_CONTROL_LENGTH = 40;
const MAX_PASS_MONTHS = 24;
/** The phone's "today" may be a day off the service's near midnight or in another time zone. */
const CLOCK_SLACK_DAYS = 1;
const CARD = 'karta';
const CARD_TITLE = 'E-Payment(APK)';

const NOT_YOUR_PAYMENT = failure(ErrorCode.NotYourPayment, {
  pl: 'To nie jest Twoja płatność.',
  en: 'This payment is not yours.',
});
const NOT_YOUR_EVENT = failure(ErrorCode.NotYourEvent, {
  pl: 'To nie jest Twoja rezerwacja.',
  en: 'This booking is not yours.',
});
const ALREADY_PAID = failure(ErrorCode.AlreadyPaid, {
  pl: 'Ta rezerwacja jest już opłacona.',
  en: 'This booking is paid already.',
});

const showPayments: Operation = {
  name: 'show_all_payments',
  matches: byKey('show_all_payments'),
  handle: ({ service, params, session }) => {
    const month = parseWhole(params.single('month'), 1, 12);
    const year = parseWhole(params.single('year'), 2000, 2100);
    if (params.single('show_all_payments') !== '1' || month === undefined || year === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Podaj miesiąc od 1 do 12 i rok jako RRRR.',
        en: 'Give the month as 1 to 12 and the year as YYYY.',
      });
    }
    const { db } = service;
    if (!params.has('valid') && !params.has('day')) {
      const { first, last } = monthRange(year, month);
      const payments = paymentsBetween(db, session.clientId, first, last);
      return ok({ payments: payments.map((p) => paymentRecord(db, p)) });
    }
    const date = parseWhole(params.single('day'), 1, 31);
    const day =
      date === undefined
        ? undefined
        : parseDay(`${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`);
    if (params.single('valid') !== '1' || !day) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Ważne płatności pobiera się dla istniejącego dnia.',
        en: 'Valid payments are asked for with a real day.',
      });
    }
    const payments = paymentsBetween(db, session.clientId, day, day).filter((p) => validOn(p, day));
    return ok({ payments: payments.map((p) => paymentRecord(db, p)) });
  },
};

const showPresents: Operation = {
  name: 'show_all_presents',
  matches: byKey('show_all_presents'),
  handle: ({ service, params, session }) => {
    const paymentId = parseId(params.single('id_payment'));
    if (params.single('show_all_presents') !== '1' || paymentId === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Której płatności to dotyczy?',
        en: 'Which payment?',
      });
    }
    const payment = findPayment(service.db, session.clientId, paymentId);
    if (!payment) return NOT_YOUR_PAYMENT;
    return ok({ presents: presentsOf(service.db, payment.id) });
  },
};

const getVoucher: Operation = {
  name: 'get_voucher',
  matches: byKey('get_voucher'),
  handle: ({ service, params, session }) => {
    const group = params.has('group') ? parseWhole(params.single('group'), 0, 99) : 0;
    if (params.single('get_voucher') !== 'all' || group === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karnety pobiera się z wartością „all” i grupą.',
        en: 'Passes are asked for with "all" and a group.',
      });
    }
    if (group !== 0 && !VOUCHER_GROUPS[group]) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Nie ma takiej grupy karnetów.',
        en: 'There is no such group of passes.',
      });
    }
    const vouchers = vouchersOf(service.db, session.schoolId, VOUCHER_GROUPS[group]);
    return ok({ vouchers: vouchers.map(offerRecord) });
  },
};

/** The offer a pass bought by card was, told by its price and size, then by its name. */
function offerBought(
  vouchers: VoucherRow[],
  sumMinor: number,
  count: number,
  title: string,
): VoucherRow | undefined {
  const fitting = vouchers.filter((v) => v.cost_minor === sumMinor && v.amount === count);
  return (
    fitting.find((v) => v.name !== '0' && title.startsWith(v.name)) ??
    (fitting.length === 1 ? fitting[0] : undefined)
  );
}

const savePass: Operation = {
  name: 'save_payment (pass)',
  matches: (params) => params.has('save_payment') && !params.has('id_event'),
  handle: ({ service, params, session }) => {
    const title = (params.single('title') ?? '').trim();
    const sumMinor = parseMoney(params.single('sum'));
    const count = parseCount(params.single('count'));
    const months = parseWhole(params.single('data_end_1'), 1, MAX_PASS_MONTHS);
    const start = parseDay(params.single('data'));
    if (params.single('save_payment') !== '0') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Nową płatność zapisuje się z save_payment=0.',
        en: 'A new payment is saved with save_payment=0.',
      });
    }
    if (title === '' || title.length > MAX_TITLE_LENGTH) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karnet musi mieć nazwę.',
        en: 'A pass needs a title.',
      });
    }
    if (sumMinor === undefined || sumMinor === 0 || count === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karnet musi mieć kwotę i liczbę wejść większe od zera.',
        en: 'A pass needs a sum and a count above zero.',
      });
    }
    if (params.single('type_payment') !== CARD) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Tu zapisuje się tylko płatności kartą.',
        en: 'Only card payments are recorded here.',
      });
    }
    if ((params.single('id_course') ?? '') !== '') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karnet kupiony tutaj nie jest przypisany do kursu.',
        en: 'A pass bought here is not tied to a course.',
      });
    }
    const today = dayText(service.now());
    if (
      !start ||
      start < addDays(today, -CLOCK_SLACK_DAYS) ||
      start > addDays(today, CLOCK_SLACK_DAYS) ||
      months === undefined
    ) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karnet zaczyna się dziś i trwa pełne miesiące.',
        en: 'A pass starts today and runs for whole months.',
      });
    }
    const { db } = service;
    const offer = offerBought(vouchersOf(db, session.schoolId), sumMinor, count, title);
    const id = insertPayment(db, {
      clientId: session.clientId,
      sumaMinor: sumMinor,
      sposob: CARD,
      data: start,
      dataKon: addDays(addMonths(start, months), -1),
      ilosc: count,
      tytul: title,
      dataPayment: today,
      shopItemIds: offer ? [offer.shop_item_id] : [],
      now: service.now(),
    });
    return ok({ id_payment: id });
  },
};

const savePaymentEvent: Operation = {
  name: 'save_payment (event)',
  matches: (params) => params.has('save_payment') && params.has('id_event'),
  handle: ({ service, params, session }) => {
    if (params.single('save_payment') !== '0' || params.single('type_payment') !== CARD) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Tu zapisuje się tylko płatności kartą.',
        en: 'Only card payments are recorded here.',
      });
    }
    const eventParam = params.single('id_event');
    // A pass bought on its own is recorded by its own request, which the app sends alongside.
    if (eventParam === 'new') return ok();
    const eventId = parseId(eventParam);
    if (eventId === undefined)
      return failure(ErrorCode.BadParameter, {
        pl: 'Której rezerwacji to dotyczy?',
        en: 'Which booking?',
      });
    const sumMinor = parseMoney(params.single('sum'));
    if (sumMinor === undefined || sumMinor === 0) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Kwota płatności musi być większa od zera.',
        en: 'A payment needs a sum above zero.',
      });
    }
    const charging = params.single('event_charging');
    const voucherId = charging === 'once' ? undefined : parseId(charging);
    if (charging !== 'once' && voucherId === undefined) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Zapłać jednorazowo albo jednym z proponowanych karnetów.',
        en: 'Pay once or with one of the offered passes.',
      });
    }
    const { db } = service;
    return db.transaction((): Reply => {
      const event = findOwnEvent(db, session.clientId, eventId);
      if (!event) return NOT_YOUR_EVENT;
      if (event.payment_id !== null) return ALREADY_PAID;
      let voucher: VoucherRow | undefined;
      if (voucherId !== undefined) {
        voucher = findVoucher(db, session.schoolId, voucherId);
        if (!voucher || voucher.pays !== paysFor(event)) {
          return failure(ErrorCode.BadParameter, {
            pl: 'Tym karnetem nie można opłacić tej rezerwacji.',
            en: 'This pass does not pay for this booking.',
          });
        }
      }
      const now = service.now();
      const today = dayText(now);
      const hours = eventHours(event);
      const title = (params.single('title') ?? '').trim().slice(0, MAX_TITLE_LENGTH);
      const paymentId = insertPayment(
        db,
        voucher
          ? {
              clientId: session.clientId,
              sumaMinor: sumMinor,
              sposob: CARD,
              data: today,
              dataKon: addDays(addMonths(today, voucher.months), -1),
              ilosc: voucher.amount,
              tytul: voucher.item_name,
              dataPayment: today,
              shopItemIds: [voucher.shop_item_id],
              now,
            }
          : {
              clientId: session.clientId,
              sumaMinor: sumMinor,
              sposob: CARD,
              data: today,
              dataKon: event.day > today ? event.day : today,
              ilosc: hours,
              tytul: title || CARD_TITLE,
              dataPayment: today,
              shopItemIds: [],
              now,
            },
      );
      chargeVisit(db, {
        paymentId,
        data: event.day,
        control: eventTimeText(event),
        amount: hours,
        type: VISIT_EVENT,
        courseId: event.id,
      });
      markPaid(db, event.id, paymentId);
      return ok({ id_payment: paymentId });
    })();
  },
};

const payFromPass: Operation = {
  name: 'set_presents_date',
  matches: byKey('set_presents_date'),
  handle: ({ service, params, session }) => {
    const day = parseDay(params.single('set_presents_date'));
    const eventId = parseId(params.single('id_course'));
    const paymentId = parseId(params.single('id_payment'));
    if (
      !day ||
      eventId === undefined ||
      paymentId === undefined ||
      params.single('action') !== '1' ||
      params.single('type_visit') !== '1'
    ) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wejście wymaga dnia, rezerwacji i karnetu.',
        en: 'A visit needs its day, booking and pass.',
      });
    }
    const { db } = service;
    return db.transaction((): Reply => {
      const event = findOwnEvent(db, session.clientId, eventId);
      if (!event) return NOT_YOUR_EVENT;
      if (event.day !== day) {
        return failure(ErrorCode.BadParameter, {
          pl: 'To nie jest dzień tej rezerwacji.',
          en: 'The day is not the day of this booking.',
        });
      }
      if (event.payment_id !== null) return ALREADY_PAID;
      const payment = findPayment(db, session.clientId, paymentId);
      if (!payment) return NOT_YOUR_PAYMENT;
      if (!validOn(payment, dayText(service.now()))) {
        return failure(ErrorCode.PassNotUsable, {
          pl: 'Ten karnet nie jest dziś ważny.',
          en: 'This pass is not valid today.',
        });
      }
      const hours = eventHours(event);
      if (payment.used + hours > payment.ilosc) {
        return failure(ErrorCode.PassNotUsable, {
          pl: 'Na tym karnecie zostało za mało na tę rezerwację.',
          en: 'This pass has not enough left for this booking.',
        });
      }
      if (!holdsPassFor(db, session.schoolId, payment.id, paysFor(event))) {
        return failure(ErrorCode.PassNotUsable, {
          pl: 'Tym karnetem nie można opłacić tej rezerwacji.',
          en: 'This pass does not pay for this booking.',
        });
      }
      const control = (params.single('control') ?? '').trim();
      chargeVisit(db, {
        paymentId: payment.id,
        data: event.day,
        control:
          control !== '' && control.length <= MAX_CONTROL_LENGTH ? control : eventTimeText(event),
        amount: hours,
        type: VISIT_EVENT,
        courseId: event.id,
      });
      markPaid(db, event.id, payment.id);
      // Compared as a text by the app.
      return { ERROR: '0' };
    })();
  },
};

export const paymentsModule: OperationModule = {
  name: 'payments',
  schema: paymentsSchema,
  seed: seedPayments,
  operations: [showPayments, showPresents, getVoucher, savePaymentEvent, savePass, payFromPass],
};
