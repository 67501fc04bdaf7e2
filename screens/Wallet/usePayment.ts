// Paying the pending payment: from a held pass, or by card under the client's journal lock (the
// journal read afresh, the booking's month read again, the entry written before the charge goes
// out, the bank's authentication), and the recheck of an authentication whose answer was lost.
// The steps are charge.ts; this hook sends the requests and writes the journal.
import { useCallback, useRef, type Dispatch, type MutableRefObject } from 'react';

import { get_actual_payments, get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { attemptStanding, type JournalEvent, type Standing } from '../../protocol/paymentsJournal';
import {
  recordPending,
  withJournal,
  type JournalHandle,
  type JournalResult,
} from '../../protocol/paymentsRecorder';
import { isRecord, textZeroTest, valueToText } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { showButtons, showTitledAlert } from '../../shell/ui/alerts';
import {
  clearPendingPayment,
  setValidPayments,
  type PendingPayment,
} from '../../shell/stores/pendingPayment';
import type { PaymentRecord } from '../../protocol/passes';
import { holdWhile } from '../../shell/stores/paymentHold';
import type { TextKey } from '../../shell/texts/en';
import { afterCharge, nextChargeStep, type ChargeNotice, type ChargeStep } from './charge';
import type { BillingDetails, CardLayer } from './cardTypes';
import { showCardError } from './useCardSetup';
import {
  amountInMinorUnits,
  bookingMonth,
  cardErrorText,
  cardErrorWords,
  chargeOutcome,
  choicesFor,
  monthShowsPaid,
  passVisitParams,
  paymentEvent,
  type PaymentAction,
  type PaymentState,
} from './wallet';
import { painted } from '../../shell/ui/afterPaint';

type Text = (key: TextKey) => string;

/** An attempt of the journal, by what it pays. */
type Attempt = { key: string; payFor: string; offer: string };

/**
 * An attempt whose authentication has no known outcome, with the refused intent's client
 * secret. Held in memory only, as a secret: within the run it is looked at again; after a
 * restart the attempt stays "being checked".
 */
type Unsettled = Attempt & { clientSecret: string; record: ClientInfo };

type Apply = (event: JournalEvent) => Promise<JournalResult>;

/** How the authentication ended. */
type Settled = 'paid' | 'kept' | 'dropped';

/** Why a booking is not paid now: the store failed, or the journal holds an attempt of it. */
type Blocked = 'storeFailed' | Standing['state'];

/** What the charge under the lock came to; the rest is done once the lock is let go. */
type Charged =
  | { kind: 'paid'; thanks: 'payment_complete' | 'thanks' }
  | { kind: 'blocked'; by: Blocked }
  | { kind: 'over' };

const attemptKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

type Options = {
  clientinfo: ClientInfo;
  navigate: (route: 'Reservations') => void;
  t: Text;
  layer: CardLayer | undefined;
  publishableKey: string;
  payState: PaymentState;
  dispatch: Dispatch<PaymentAction>;
  saved: boolean;
  billing: () => BillingDetails;
  customerOf: (record: ClientInfo) => string;
  track: <T>(work: Promise<T>) => Promise<T>;
};

/** Tells the client how a charge or its authentication ended. */
function tellNotice(t: Text, notice: ChargeNotice): void {
  switch (notice.kind) {
    case 'none':
      return;
    case 'checking':
      showTitledAlert(t('payment_checking'), t('payment_checking_text'));
      return;
    case 'cannotPay':
      showTitledAlert(t('error'), t('cannot_pay'));
      return;
    case 'retrieveError': {
      const { code } = notice.error;
      showTitledAlert(`${t('first_error')}: ${code}`, cardErrorWords(code, t));
      return;
    }
    case 'declined':
      showCardError(t, notice.error.code);
      return;
    case 'authFailed': {
      const { error, last } = notice;
      if (cardErrorText(error.code) !== undefined) showCardError(t, error.code);
      else {
        showTitledAlert(
          `${t('secondary_error')}: ${error.code}`,
          `${cardErrorWords(error.code, t)} ${t('last_error')}:${last}`,
        );
      }
      return;
    }
  }
}

/** What follows a payment: the valid payments read again, the records sent, the Wallet left. */
function useSettling(dispatch: Dispatch<PaymentAction>, navigate: Options['navigate']) {
  /** The valid payments again, where the next focus reads them; resolves to them. */
  const refreshValid = useCallback(
    async (record: ClientInfo, generation: number): Promise<unknown> => {
      const valid = await get_actual_payments(record);
      if (!isCurrentGeneration(generation) || !valid.ok || !isRecord(valid.reply)) {
        return undefined;
      }
      setValidPayments(valid.reply.payments);
      return valid.reply.payments;
    },
    [],
  );

  /** Sends every record still owed; the valid payments are fetched again once one is taken. */
  const recordCharged = useCallback(
    (record: ClientInfo, generation: number) => {
      void recordPending(record).then((recorded) => {
        if (recorded) void refreshValid(record, generation);
      });
    },
    [refreshValid],
  );

  const finish = useCallback(
    (generation: number) => {
      if (!isCurrentGeneration(generation)) return;
      dispatch({ type: 'done' });
      clearPendingPayment();
      navigate('Reservations');
    },
    [dispatch, navigate],
  );

  return { refreshValid, recordCharged, finish };
}

function useAuthenticate({
  layer,
  publishableKey,
  billing,
  tell,
  unsettled,
}: Pick<Options, 'layer' | 'publishableKey' | 'billing'> & {
  tell: (notice: ChargeNotice) => void;
  unsettled: MutableRefObject<Unsettled | undefined>;
}) {
  /**
   * The bank asked for more: the holder confirms the refused payment with the same card. On a
   * `recheck` nothing is confirmed again and nothing is said. The journal is written whatever
   * the session: what was charged is owed.
   */
  return useCallback(
    async (
      apply: Apply,
      record: ClientInfo,
      attempt: Attempt,
      secret: string,
      recheck: boolean,
      generation: number,
    ): Promise<Settled> => {
      const live = () => isCurrentGeneration(generation);
      const notify = (notice: ChargeNotice) => {
        if (live()) tell(notice);
      };
      if (!layer) {
        // Refused, and no way to ask the bank: nothing was charged.
        if (recheck) return 'kept';
        await apply({ type: 'notCharged', key: attempt.key });
        return 'dropped';
      }
      unsettled.current = { ...attempt, clientSecret: secret, record };
      let intentSecret = secret;
      let step: ChargeStep = nextChargeStep({
        at: 'retrieved',
        retrieved: await layer.retrievePayment(publishableKey, secret),
        recheck,
      });
      for (;;) {
        switch (step.kind) {
          case 'paid':
            unsettled.current = undefined;
            await apply({ type: 'charged', key: attempt.key, intent: '' });
            return 'paid';
          case 'keep':
            notify(step.notice);
            return 'kept';
          case 'drop':
            if (unsettled.current?.key === attempt.key) unsettled.current = undefined;
            await apply({ type: 'notCharged', key: attempt.key });
            notify(step.notice);
            return 'dropped';
          case 'retrieve':
            return 'kept';
          case 'confirm': {
            // No bank's window for a session that is over; the attempt stays to be looked at.
            if (!live()) return 'kept';
            intentSecret = step.clientSecret;
            const { lastCode } = step;
            const confirmed = await layer.confirmPayment(
              publishableKey,
              step.clientSecret,
              step.paymentMethodId,
              billing(),
            );
            step = nextChargeStep({ at: 'confirmed', confirmed, lastCode });
            break;
          }
          case 'retrieveAgain': {
            const retrieved = await layer.retrievePayment(publishableKey, intentSecret);
            step = nextChargeStep({
              at: 'reread',
              retrieved,
              error: step.error,
              lastCode: step.lastCode,
            });
            break;
          }
        }
      }
    },
    [billing, layer, publishableKey, tell, unsettled],
  );
}

function useChargeLocked({
  authenticate,
  customerOf,
  tell,
}: Pick<Options, 'customerOf'> & {
  authenticate: ReturnType<typeof useAuthenticate>;
  tell: (notice: ChargeNotice) => void;
}) {
  /**
   * One card charge, all of it under the journal lock: a second tab paying the same booking
   * waits, then finds this one's entry. `again`: the client chose a second charge, knowing the
   * first may have gone through.
   */
  return useCallback(
    async (
      journal: JournalHandle,
      record: ClientInfo,
      payment: PendingPayment,
      minor: number,
      again: boolean,
      generation: number,
    ): Promise<Charged> => {
      const live = () => isCurrentGeneration(generation);
      const payFor = valueToText(payment.ID);
      const offer = valueToText(payment.member_id);
      const blocked = (by: Blocked): Charged => ({ kind: 'blocked', by });
      if (again && !(await journal.apply({ type: 'payAgain', payFor, offer })).ok) {
        return blocked('storeFailed');
      }
      const read = await journal.read();
      if (!read.ok) return blocked('storeFailed');
      const standing = attemptStanding(read.entries, payFor, offer);
      if (standing) return blocked(standing.state);
      // Another phone, or the desk, may have paid it meanwhile.
      const month = bookingMonth(payment);
      if (month) {
        const shown = await get_api(record, month, 'show_all_courses_by_month');
        if (!live()) return { kind: 'over' };
        if (shown.ok && monthShowsPaid(shown.reply, payment.ID)) return blocked('recorded');
      }
      if (!live()) return { kind: 'over' };

      const attempt: Attempt = { key: attemptKey(), payFor, offer };
      const written = await journal.apply({
        type: 'charging',
        entry: {
          ...attempt,
          event: paymentEvent(payment),
          minor,
          state: 'charging',
          at: Date.now(),
        },
      });
      // No charge goes out without its entry in the store.
      if (!written.ok) return blocked('storeFailed');
      if (!live()) {
        await journal.apply({ type: 'notCharged', key: attempt.key });
        return { kind: 'over' };
      }
      const result = await get_api(
        record,
        { customer: customerOf(record), amount: minor, off_session: true },
        'charge_stripe',
      );
      const step = afterCharge(
        result.ok ? { ok: true, outcome: chargeOutcome(result.reply) } : result,
      );
      switch (step.kind) {
        case 'paid':
          await journal.apply({ type: 'charged', key: attempt.key, intent: step.intent ?? '' });
          return { kind: 'paid', thanks: 'payment_complete' };
        case 'retrieve': {
          const settled = await authenticate(
            journal.apply,
            record,
            attempt,
            step.clientSecret,
            false,
            generation,
          );
          return settled === 'paid' ? { kind: 'paid', thanks: 'thanks' } : { kind: 'over' };
        }
        case 'drop':
          await journal.apply({ type: 'notCharged', key: attempt.key });
          if (live()) tell(step.notice);
          return { kind: 'over' };
        default:
          if (live() && step.kind === 'keep') tell(step.notice);
          return { kind: 'over' };
      }
    },
    [authenticate, customerOf, tell],
  );
}

function useRecheck({
  authenticate,
  finish,
  recordCharged,
  t,
  unsettled,
}: Pick<Options, 't'> &
  Pick<ReturnType<typeof useSettling>, 'finish' | 'recordCharged'> & {
    authenticate: ReturnType<typeof useAuthenticate>;
    unsettled: MutableRefObject<Unsettled | undefined>;
  }) {
  // One recheck at a time: a focus and a `pay` at once share it.
  const rechecking = useRef<Promise<boolean> | undefined>(undefined);
  /**
   * An attempt whose authentication got no answer is looked at again; resolves to whether it
   * turned out charged (and is then told, recorded and done, once).
   */
  return useCallback((): Promise<boolean> => {
    if (rechecking.current) return rechecking.current;
    const open = unsettled.current;
    if (!open) return Promise.resolve(false);
    const generation = sessionGeneration();
    const run = (async () => {
      const looked = await holdWhile(() =>
        withJournal(open.record, (journal) =>
          authenticate(journal.apply, open.record, open, open.clientSecret, true, generation),
        ),
      );
      const paid = looked.ok && looked.value === 'paid';
      if (paid && isCurrentGeneration(generation)) {
        showTitledAlert(t('success'), t('thanks'));
        recordCharged(open.record, generation);
        finish(generation);
      }
      return paid;
    })().finally(() => {
      rechecking.current = undefined;
    });
    rechecking.current = run;
    return run;
  }, [authenticate, finish, recordCharged, t, unsettled]);
}

type TellBlocked = (
  by: Blocked,
  record: ClientInfo,
  generation: number,
  payAgain: () => Promise<void>,
) => void;

/**
 * Tells the client why the booking is not paid now. An attempt being checked is paid again
 * (`payAgain`) only when the client asks for it in the warning, knowing the first may have gone.
 */
function useTellBlocked(
  t: Text,
  paying: MutableRefObject<boolean>,
  recordCharged: ReturnType<typeof useSettling>['recordCharged'],
): TellBlocked {
  /** The client chose a second payment from the warning; one at a time, as `pay`. */
  async function again(payAgain: () => Promise<void>) {
    if (paying.current) return;
    paying.current = true;
    try {
      await payAgain();
    } finally {
      paying.current = false;
    }
  }

  return (by, record, generation, payAgain) => {
    switch (by) {
      case 'storeFailed':
        showTitledAlert(t('error'), t('payment_store_failed'));
        return;
      case 'recorded':
        showTitledAlert(t('payment_already_paid_title'), t('payment_already_paid'));
        return;
      case 'unrecorded':
        showTitledAlert(t('payment_unrecorded'), t('payment_unrecorded_text'));
        recordCharged(record, generation);
        return;
      case 'checking':
        showButtons(t('payment_checking'), t('payment_checking_text'), [
          { text: t('cancel'), style: 'cancel' },
          { text: t('pay_again'), onPress: () => void again(payAgain) },
        ]);
        return;
    }
  };
}

function usePassPayment({
  t,
  track,
  refreshValid,
  finish,
  tellBlocked,
}: Pick<Options, 't' | 'track'> &
  Pick<ReturnType<typeof useSettling>, 'refreshValid' | 'finish'> & {
    tellBlocked: TellBlocked;
  }) {
  /**
   * A visit paid from the client's pass. A booking whose card payment is being checked, or is
   * charged already, is not paid a second time from the pass unless the client asks for it.
   */
  async function payFromPass(
    record: ClientInfo,
    payment: PendingPayment,
    own: PaymentRecord,
    again: boolean,
  ): Promise<void> {
    const generation = sessionGeneration();
    const payFor = valueToText(payment.ID);
    const looked = await withJournal(record, async (journal): Promise<Blocked | undefined> => {
      if (again && !(await journal.apply({ type: 'payAgain', payFor, offer: '' })).ok) {
        return 'storeFailed';
      }
      const read = await journal.read();
      if (!read.ok) return 'storeFailed';
      return attemptStanding(read.entries, payFor)?.state;
    });
    if (!isCurrentGeneration(generation)) return;
    // A record without a journal of its own holds no card payment of the booking.
    const blocked = looked.ok ? looked.value : undefined;
    if (blocked) {
      tellBlocked(blocked, record, generation, () => payFromPass(record, payment, own, true));
      return;
    }
    const result = await track(get_api(record, passVisitParams(payment, own), undefined));
    if (!isCurrentGeneration(generation)) return;
    if (!result.ok || !isRecord(result.reply) || !textZeroTest(result.reply.ERROR)) return;
    showTitledAlert(t('success'), t('charge_success'));
    // The pass's card shows its fresh usage at the next visit.
    void refreshValid(record, generation);
    finish(generation);
  }

  return payFromPass;
}

export function usePayment({
  clientinfo,
  navigate,
  t,
  layer,
  publishableKey,
  payState,
  dispatch,
  saved,
  billing,
  customerOf,
  track,
}: Options) {
  // A payment is charged once: a second `pay` while one is out does nothing.
  const paying = useRef(false);
  const unsettled = useRef<Unsettled | undefined>(undefined);

  const tell = useCallback((notice: ChargeNotice) => tellNotice(t, notice), [t]);

  const { refreshValid, recordCharged, finish } = useSettling(dispatch, navigate);

  const authenticate = useAuthenticate({ layer, publishableKey, billing, tell, unsettled });

  const recheck = useRecheck({ authenticate, finish, recordCharged, t, unsettled });

  const chargeLocked = useChargeLocked({ authenticate, customerOf, tell });

  const tellBlocked = useTellBlocked(t, paying, recordCharged);
  const payFromPass = usePassPayment({ t, track, refreshValid, finish, tellBlocked });

  async function payByCard(
    record: ClientInfo,
    payment: PendingPayment,
    minor: number,
    again: boolean,
  ): Promise<void> {
    const generation = sessionGeneration();
    const outcome = await holdWhile(() =>
      withJournal(record, (journal) =>
        chargeLocked(journal, record, payment, minor, again, generation),
      ),
    );
    if (!isCurrentGeneration(generation)) return;
    // A record without a journal of its own: nothing may be charged for it.
    if (!outcome.ok) {
      showTitledAlert(t('error'), t('cannot_pay'));
      return;
    }
    const charged = outcome.value;
    switch (charged.kind) {
      case 'paid':
        showTitledAlert(t('success'), t(charged.thanks));
        recordCharged(record, generation);
        finish(generation);
        return;
      case 'blocked':
        tellBlocked(charged.by, record, generation, () => payByCard(record, payment, minor, true));
        return;
      case 'over':
        return;
    }
  }

  async function pay() {
    if (paying.current) return;
    if (!saved) {
      showTitledAlert(t('no_card'), t('please_add_card'));
      return;
    }
    const payment = payState.payment;
    const minor = amountInMinorUnits(payment.SUM);
    if (
      !choicesFor(payState, schoolToday()).includes(payState.choice) ||
      (payState.choice !== 'your' && minor === undefined)
    ) {
      showTitledAlert(t('error'), t('cannot_pay'));
      return;
    }
    paying.current = true;
    try {
      const record = clientinfo;
      if (payState.choice === 'your') {
        if (payState.own) await payFromPass(record, payment, payState.own, false);
        return;
      }
      if (minor === undefined) return;
      if (await recheck()) return;
      await payByCard(record, payment, minor, false);
    } finally {
      paying.current = false;
    }
  }

  /**
   * Focus: the attempt left open is looked at again, owed records go, and the valid payments are
   * fetched for the pending payment, so that a held pass is offered at once.
   */
  const onFocus = useCallback(
    (pending: PendingPayment | undefined) => {
      const generation = sessionGeneration();
      void recheck();
      recordCharged(clientinfo, generation);
      if (!pending) return;
      // Asked for after the frame that shows the payment, which the request would hold back.
      void painted()
        .then(() =>
          isCurrentGeneration(generation) ? refreshValid(clientinfo, generation) : undefined,
        )
        .then((validPayments) => {
          if (validPayments !== undefined) {
            dispatch({ type: 'validPayments', pending, validPayments });
          }
        });
    },
    [clientinfo, dispatch, recheck, recordCharged, refreshValid],
  );

  return { pay: () => void pay(), onFocus };
}
