import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { get_actual_payments, get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { standingOf } from '../../protocol/paymentsJournal';
import { journalOf, recordPending, updateJournal } from '../../protocol/paymentsRecorder';
import { isPresent, shownText, textZeroTest, valueToText, zeroTest } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { showButtons, showTitledAlert } from '../../shell/alerts';
import { useLang, useTexts, useUser } from '../../shell/contexts';
import type { PendingPayment } from '../../shell/contexts';
import { holdWhile, usePaymentHold } from '../../shell/paymentHold';
import { changeSignedIn, signedInRecord } from '../../shell/signedIn';
import type { ScreenProps } from '../../shell/screenProps';
import type { BillingDetails, CardDetails, CardLayer } from './cardTypes';
import { loadCardLayer } from './loadCardLayer';
import type { TextKey } from '../../shell/texts/en';
import {
  amountInMinorUnits,
  cardErrorText,
  chargeOutcome,
  choicesFor,
  initialPayment,
  isSavedCard,
  passVisitParams,
  paymentEvent,
  paymentReducer,
  saveEnabled,
  type Choice,
} from './wallet';

/**
 * A card error the app has words for is told in them, its code after them; any other as the
 * card service gave it (`otherwise`).
 */
function showCardError(t: (key: TextKey) => string, code: string, otherwise: () => void): void {
  const key = cardErrorText(code);
  if (!key) {
    otherwise();
    return;
  }
  showTitledAlert(t('error'), `${t(key)} (${code})`);
}

/** An attempt of the journal, by what it pays. */
type Attempt = { key: string; payFor: string; offer: string };

/**
 * An attempt refused for the bank's authentication whose outcome is not known, with the refused
 * intent's client secret. Held in memory only, as a secret: within the run it is looked at
 * again; after a restart the attempt stays "being checked".
 */
type Unsettled = Attempt & { clientSecret: string; record: ClientInfo };

const attemptKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

type Props = Pick<ScreenProps<'Wallet'>, 'clientinfo' | 'navigation'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function useCardLayer(wanted: boolean): CardLayer | undefined {
  const [layer, setLayer] = useState<CardLayer>();
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void loadCardLayer().then((loaded) => {
      if (live) setLayer(loaded);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  return layer;
}

export function useWallet({ clientinfo, navigation }: Props) {
  const user = useUser();
  const { t } = useTexts();
  const { CompanyData } = useLang();
  const publishableKey = shownText(clientinfo.SCHOOL?.stripe_public);
  const currency = shownText(CompanyData?.currency ?? clientinfo.SCHOOL?.currency) || 'PLN';
  const layer = useCardLayer(publishableKey !== '');

  const [busy, setBusy] = useState(0);
  const [details, setDetails] = useState<CardDetails>();
  const [holder, setHolder] = useState('');
  const [keep, setKeep] = useState(false);
  const [saved, setSaved] = useState(false);
  const [payState, dispatch] = useReducer(paymentReducer, initialPayment);
  const held = usePaymentHold();

  // Read by handlers and replies as they are when they run, not as they were drawn.
  const live = useRef({ clientinfo, navigation, t, currency, layer, publishableKey, holder });
  const payNow = useRef(payState);
  const savedNow = useRef(saved);
  const detailsNow = useRef(details);
  useEffect(() => {
    live.current = { clientinfo, navigation, t, currency, layer, publishableKey, holder };
    payNow.current = payState;
    savedNow.current = saved;
    detailsNow.current = details;
  });

  const customerId = useRef('');
  const clientSecret = useRef('');
  const setUpDone = useRef(false);
  const setUpRunning = useRef(false);
  const saving = useRef(false);
  // A payment is charged once: a second `pay` while one is out does nothing.
  const paying = useRef(false);

  const track = useCallback(async <T>(work: Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    try {
      return await work;
    } finally {
      setBusy((n) => n - 1);
    }
  }, []);

  const billing = (): BillingDetails => ({
    email: shownText(live.current.clientinfo.DATA?.login),
    name: live.current.holder,
  });

  const setUp = useCallback(
    async (overlay: boolean) => {
      if (setUpRunning.current) return;
      setUpRunning.current = true;
      const record = live.current.clientinfo;
      const request = get_api(
        record,
        { customer: record.STRIPE?.customer },
        'create_intent_stripe',
      );
      const result = await (overlay ? track(request) : request);
      setUpRunning.current = false;
      // Unreached, it is tried again when the screen next gains focus.
      if (!result.ok) return;
      setUpDone.current = true;
      const reply = isRecord(result.reply) ? result.reply : {};
      customerId.current = shownText(reply.customer);
      clientSecret.current = shownText(reply.client_secret);
      // The record as it is now: a delete has just taken the card off it.
      const stripe = (signedInRecord() ?? live.current.clientinfo).STRIPE;
      const brand = shownText(stripe?.brand);
      const last4 = shownText(stripe?.last4);
      setDetails({ complete: false, brand, last4 });
      if (isSavedCard(stripe?.brand, stripe?.last4)) setSaved(true);
    },
    [track],
  );

  // A confirmed set-up whose card the service has not taken yet, and the set-up of a Save that got
  // no answer from the card service (it may have been confirmed all the same).
  type SavedSetUp = { brand: string; last4: string; secret: string };
  const cardToTell = useRef<SavedSetUp | undefined>(undefined);
  const lostSave = useRef<SavedSetUp | undefined>(undefined);

  /** Tells the service of the confirmed card; only its passing reply makes the card saved. */
  const tellService = useCallback(async () => {
    const card = cardToTell.current;
    if (!card) return;
    const { clientinfo: record, t: text } = live.current;
    const customer = customerId.current;
    const generation = sessionGeneration();
    const result = await track(
      get_api(
        record,
        { customer, last4: card.last4, brand: card.brand, secret: card.secret },
        'set_stripe_data',
      ),
    );
    // Unanswered, it is told again at the next Save or focus. A reply for a session that is over
    // changes nothing.
    if (!result.ok || !isCurrentGeneration(generation)) return;
    cardToTell.current = undefined;
    if (!zeroTest(result.reply?.ERROR)) {
      showTitledAlert(text('error'), shownText(result.reply?.MESSAGE) || text('error'));
      return;
    }
    // The kept record carries the card, so a reload or a restart shows it too.
    void changeSignedIn(generation, (held) => ({
      ...held,
      STRIPE: { ...held.STRIPE, customer, brand: card.brand, last4: card.last4 },
    }));
    showTitledAlert(text('success'), text('thanks'));
    setDetails({ complete: false, brand: card.brand, last4: card.last4 });
    setSaved(true);
  }, [track]);

  /** A Save whose answer was lost: the set-up is asked for; once it went through, it is told. */
  const finishLostSave = useCallback(async (): Promise<boolean> => {
    const { layer: cards, publishableKey: key } = live.current;
    const lost = lostSave.current;
    if (!lost || !cards) return false;
    const found = await track(cards.retrieveSetup(key, lost.secret));
    if (found.networkFailed) return false;
    lostSave.current = undefined;
    if (found.status !== 'succeeded') return false;
    cardToTell.current = lost;
    await tellService();
    return true;
  }, [track, tellService]);

  const save = useCallback(async () => {
    const { layer: cards, publishableKey: key, t: text } = live.current;
    if (!cards || saving.current) return;
    saving.current = true;
    try {
      if (await finishLostSave()) return;
      if (!cardToTell.current) {
        const card = detailsNow.current;
        const secret = clientSecret.current;
        const attempt = {
          brand: shownText(card?.brand),
          last4: shownText(card?.last4),
          secret,
        };
        const result = await track(cards.confirmSetup(key, secret, billing()));
        if (result.networkFailed) {
          lostSave.current = attempt;
          return;
        }
        // A Save whose answer was lost and could not be asked about may have gone through.
        const done =
          !result.error ||
          (lostSave.current !== undefined && result.error.code === 'setup_intent_unexpected_state');
        lostSave.current = undefined;
        if (!done && result.error) {
          const refused = result.error;
          showCardError(text, refused.code, () =>
            showTitledAlert(refused.code, `${text('error')}: ${refused.message}`),
          );
          return;
        }
        cardToTell.current = attempt;
      }
      await tellService();
    } finally {
      saving.current = false;
    }
  }, [track, tellService, finishLostSave]);

  const deleteCard = useCallback(async () => {
    const record = live.current.clientinfo;
    const generation = sessionGeneration();
    const customer = customerId.current;
    const request = get_api(record, { customer }, 'delete_card_stripe');
    // No later set-up of this run may take the old card for a saved one.
    void changeSignedIn(generation, (held) => ({ ...held, STRIPE: { customer } }));
    const result = await request;
    if (!result.ok || !isRecord(result.reply) || !isPresent(result.reply.result)) return;
    if (!isCurrentGeneration(generation)) return;
    clientSecret.current = '';
    cardToTell.current = undefined;
    setDetails(undefined);
    setSaved(false);
    setUpDone.current = false;
    void setUp(false);
  }, [setUp]);

  const askDelete = useCallback(() => {
    const text = live.current.t;
    showButtons(text('confirm'), text('sure'), [
      { text: text('yes'), onPress: () => void deleteCard() },
      { text: text('cancel'), style: 'cancel' },
    ]);
  }, [deleteCard]);

  // A result that comes after the screen was dropped (a sign-out) leads nowhere.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const unsettled = useRef<Unsettled | undefined>(undefined);

  const finish = useCallback(() => {
    if (!mounted.current) return;
    dispatch({ type: 'done' });
    user.currentPayment = undefined;
    live.current.navigation.navigate('Reservations');
  }, [user]);

  /** Sends every record still owed; the valid payments are fetched again once one is taken. */
  const recordCharged = useCallback(
    (record: ClientInfo) => {
      void recordPending(record).then(async (recorded) => {
        if (!recorded) return;
        const valid = await get_actual_payments(record);
        if (valid.ok && isRecord(valid.reply)) user.actualPayment = valid.reply.payments;
      });
    },
    [user],
  );

  /** The card was charged: journaled first, then told, recorded and done. */
  const charged = useCallback(
    async (
      record: ClientInfo,
      attempt: Attempt,
      intent: string,
      thanks: 'payment_complete' | 'thanks',
    ) => {
      unsettled.current = undefined;
      await updateJournal(record, { type: 'charged', key: attempt.key, intent });
      const text = live.current.t;
      showTitledAlert(text('success'), text(thanks));
      recordCharged(record);
      finish();
    },
    [finish, recordCharged],
  );

  const notCharged = (record: ClientInfo, attempt: Attempt) => {
    if (unsettled.current?.key === attempt.key) unsettled.current = undefined;
    return updateJournal(record, { type: 'notCharged', key: attempt.key });
  };

  /**
   * The bank asked for more: the holder confirms the refused payment with the same card. On a
   * `recheck` of an attempt whose confirmation got no answer, nothing is confirmed again and
   * nothing is said unless it succeeded meanwhile.
   */
  const authenticate = useCallback(
    async (record: ClientInfo, attempt: Attempt, secret: string, recheck: boolean) => {
      const { layer: cards, publishableKey: key, t: text } = live.current;
      if (!cards) {
        // Refused, and no way to ask the bank: nothing was charged.
        if (!recheck) await notCharged(record, attempt);
        return;
      }
      unsettled.current = { ...attempt, clientSecret: secret, record };
      const retrieved = await cards.retrievePayment(key, secret);
      // No answer: the attempt stays "being checked" and is looked at again.
      if (retrieved.networkFailed) return;
      const intent = retrieved.paymentIntent;
      if (intent?.status === 'succeeded') {
        await charged(record, attempt, '', 'thanks');
        return;
      }
      if (recheck) {
        if (intent && intent.status !== 'processing') await notCharged(record, attempt);
        return;
      }
      if (retrieved.error) {
        await notCharged(record, attempt);
        showTitledAlert(`${text('first_error')}: ${retrieved.error.code}`, retrieved.error.message);
        return;
      }
      if (!intent) {
        await notCharged(record, attempt);
        return;
      }
      const last = intent.lastPaymentError;
      if (last?.code !== 'authentication_required') {
        await notCharged(record, attempt);
        showCardError(text, last?.code ?? '', () =>
          showTitledAlert(`${text('error')}: ${last?.code ?? ''}`, last?.message ?? ''),
        );
        return;
      }
      const confirmed = await cards.confirmPayment(
        key,
        intent.clientSecret,
        last.paymentMethodId ?? '',
        billing(),
      );
      if (confirmed.networkFailed) {
        showTitledAlert(text('payment_checking'), text('payment_checking_text'));
        return;
      }
      if (confirmed.error) {
        await notCharged(record, attempt);
        const code = confirmed.error;
        showCardError(text, code.code, () =>
          showTitledAlert(
            `${text('secondary_error')}: ${code.code}`,
            `${code.message} ${text('last_error')}:${last.code}`,
          ),
        );
        return;
      }
      if (confirmed.status === 'succeeded') {
        await charged(record, attempt, '', 'thanks');
        return;
      }
      if (confirmed.status === 'processing') {
        showTitledAlert(text('payment_checking'), text('payment_checking_text'));
        return;
      }
      await notCharged(record, attempt);
      showTitledAlert(text('error'), text('cannot_pay'));
    },
    [charged],
  );

  /**
   * An attempt whose authentication got no answer is looked at again; resolves to whether it
   * turned out charged (and is then recorded and done).
   */
  const recheck = useCallback(async () => {
    const open = unsettled.current;
    if (!open) return false;
    await holdWhile(() => authenticate(open.record, open, open.clientSecret, true));
    const journal = await journalOf(open.record);
    const entry = journal.ok ? journal.entries.find((found) => found.key === open.key) : undefined;
    return entry !== undefined && entry.state !== 'charging';
  }, [authenticate]);

  /** One card charge: journaled before its request goes out, the app held until it ends. */
  const charge = useCallback(
    (payment: PendingPayment, minor: number) =>
      holdWhile(async () => {
        const record = live.current.clientinfo;
        const text = live.current.t;
        const attempt: Attempt = {
          key: attemptKey(),
          payFor: valueToText(payment.ID),
          offer: valueToText(payment.member_id),
        };
        const written = await updateJournal(record, {
          type: 'charging',
          entry: {
            ...attempt,
            event: paymentEvent(payment),
            minor,
            state: 'charging',
            at: Date.now(),
          },
        });
        if (!written.ok) {
          showTitledAlert(text('error'), text('cannot_pay'));
          return;
        }
        const customer = customerId.current || shownText(record.STRIPE?.customer);
        const result = await get_api(
          record,
          { customer, amount: minor, off_session: true },
          'charge_stripe',
        );
        if (!result.ok) {
          if (result.problem === 'no-url') {
            await notCharged(record, attempt);
            return;
          }
          // The request may have reached the service: the card may have been charged.
          showTitledAlert(text('payment_checking'), text('payment_checking_text'));
          return;
        }
        const outcome = chargeOutcome(result.reply);
        if (outcome.kind === 'paid') {
          await charged(record, attempt, outcome.intent, 'payment_complete');
          return;
        }
        if (outcome.kind === 'unknown') {
          showTitledAlert(text('payment_checking'), text('payment_checking_text'));
          return;
        }
        if (outcome.kind === 'declined') {
          await notCharged(record, attempt);
          showTitledAlert(text('error'), outcome.error.message || text('cannot_pay'));
          return;
        }
        clientSecret.current = outcome.clientSecret;
        if (!customerId.current) customerId.current = shownText(record.STRIPE?.customer);
        await authenticate(record, attempt, outcome.clientSecret, false);
      }),
    [authenticate, charged],
  );

  /** The client chose a second charge, knowing the first may have gone through. */
  const payAgain = useCallback(
    async (record: ClientInfo, payment: PendingPayment, minor: number) => {
      if (paying.current) return;
      paying.current = true;
      try {
        await updateJournal(record, {
          type: 'payAgain',
          payFor: valueToText(payment.ID),
          offer: valueToText(payment.member_id),
        });
        await charge(payment, minor);
      } finally {
        paying.current = false;
      }
    },
    [charge],
  );

  const pay = useCallback(async () => {
    if (paying.current) return;
    const text = live.current.t;
    if (!savedNow.current) {
      showTitledAlert(text('no_card'), text('please_add_card'));
      return;
    }
    const state = payNow.current;
    const payment = state.payment;
    const minor = amountInMinorUnits(payment.SUM);
    if (
      !choicesFor(state, schoolToday()).includes(state.choice) ||
      (state.choice !== 'your' && minor === undefined)
    ) {
      showTitledAlert(text('error'), text('cannot_pay'));
      return;
    }
    paying.current = true;
    try {
      if (state.choice === 'your') {
        if (!state.own) return;
        const result = await track(
          get_api(live.current.clientinfo, passVisitParams(payment, state.own), undefined),
        );
        if (!result.ok || !isRecord(result.reply) || !textZeroTest(result.reply.ERROR)) return;
        showTitledAlert(text('success'), text('charge_success'));
        finish();
        return;
      }
      if (minor === undefined) return;
      if (await recheck()) return;
      const record = live.current.clientinfo;
      const payFor = valueToText(payment.ID);
      const journal = await journalOf(record);
      if (!journal.ok) {
        showTitledAlert(text('error'), text('cannot_pay'));
        return;
      }
      const standing = standingOf(journal.entries, payFor, valueToText(payment.member_id));
      if (standing === 'unrecorded') {
        showTitledAlert(text('payment_unrecorded'), text('payment_unrecorded_text'));
        recordCharged(record);
        return;
      }
      if (standing === 'checking') {
        // A second charge only when the client asks for it, knowing the first may have gone.
        showButtons(text('payment_checking'), text('payment_checking_text'), [
          { text: text('cancel'), style: 'cancel' },
          {
            text: text('pay_again'),
            onPress: () => void payAgain(record, payment, minor),
          },
        ]);
        return;
      }
      await charge(payment, minor);
    } finally {
      paying.current = false;
    }
  }, [charge, finish, payAgain, recheck, recordCharged, track]);

  // Focus: the pending payment is taken; the set-up runs until it has once been answered; what a
  // lost answer left open (a card to tell the service of, an authentication, a record) is
  // finished.
  useEffect(() => {
    const onFocus = () => {
      const now = live.current;
      dispatch({
        type: 'focus',
        pending: user.currentPayment,
        validPayments: user.actualPayment,
        privateLesson: now.t('private_lesson'),
        currency: now.currency,
      });
      if (!setUpDone.current) void setUp(true);
      void finishLostSave().then((finished) => {
        if (!finished) void tellService();
      });
      void recheck();
      recordCharged(live.current.clientinfo);
    };
    const onBlur = () => {
      dispatch({ type: 'blur' });
      user.currentPayment = undefined;
    };
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, user, setUp, tellService, finishLostSave, recheck, recordCharged]);

  // The card entry is dropped while the section is hidden: Save follows the entry as it is now.
  const cardShown = payState.choice !== 'your';
  useEffect(() => {
    if (!cardShown && !savedNow.current) setDetails(undefined);
  }, [cardShown]);

  return {
    publishableKey,
    layer,
    loading: busy > 0 || held,
    saved,
    details,
    holder,
    keep,
    canSave: saveEnabled(details, holder, keep),
    setHolder,
    setKeep,
    setDetails,
    save: () => void save(),
    askDelete,
    payState,
    choices: choicesFor(payState, schoolToday()),
    choose: (choice: Choice) => dispatch({ type: 'choose', choice }),
    pickOffer: (value: unknown) => dispatch({ type: 'pickOffer', value }),
    setOffersShown: (shown: boolean) => dispatch({ type: 'setOffersShown', shown }),
    pay: () => void pay(),
    currency,
  };
}
