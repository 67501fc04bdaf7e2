import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { get_actual_payments, get_api } from '../../protocol/api';
import { isPresent, sameId, shownText, textZeroTest } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { showButtons, showTitledAlert } from '../../shell/alerts';
import { useLang, useTexts, useUser } from '../../shell/contexts';
import type { PendingPayment } from '../../shell/contexts';
import type { ScreenProps } from '../../shell/screenProps';
import type { BillingDetails, CardDetails, CardLayer } from './cardTypes';
import { loadCardLayer } from './loadCardLayer';
import {
  amountInMinorUnits,
  chargeOutcome,
  choicesFor,
  initialPayment,
  isSavedCard,
  passPurchaseParams,
  passVisitParams,
  paymentEvent,
  paymentEventParams,
  paymentReducer,
  saveEnabled,
  type Choice,
  type PaymentEvent,
} from './wallet';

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
      const stripe = live.current.clientinfo.STRIPE;
      const brand = shownText(stripe?.brand);
      const last4 = shownText(stripe?.last4);
      setDetails({ complete: false, brand, last4 });
      if (isSavedCard(stripe?.brand, stripe?.last4)) setSaved(true);
    },
    [track],
  );

  // Focus: the pending payment is taken; the set-up runs until it has once been answered.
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
  }, [navigation, user, setUp]);

  const save = useCallback(async () => {
    const { layer: cards, publishableKey: key, t: text, clientinfo: record } = live.current;
    if (!cards || saving.current) return;
    saving.current = true;
    const result = await track(cards.confirmSetup(key, clientSecret.current, billing()));
    saving.current = false;
    if (result.networkFailed) return;
    if (result.error) {
      showTitledAlert(result.error.code, `${text('error')}: ${result.error.message}`);
      return;
    }
    showTitledAlert(text('success'), text('thanks'));
    const card = detailsNow.current;
    void get_api(
      record,
      {
        customer: customerId.current,
        last4: card?.last4,
        brand: card?.brand,
        secret: clientSecret.current,
      },
      'set_stripe_data',
    );
    setSaved(true);
  }, [track]);

  const deleteCard = useCallback(async () => {
    const record = live.current.clientinfo;
    const request = get_api(record, { customer: customerId.current }, 'delete_card_stripe');
    // No later set-up of this run may take the old card for a saved one.
    record.STRIPE = { customer: customerId.current };
    const result = await request;
    if (!result.ok || !isRecord(result.reply) || !isPresent(result.reply.result)) return;
    clientSecret.current = '';
    setDetails(undefined);
    setSaved(false);
    setUpDone.current = false;
    void setUp(false);
  }, [setUp]);

  const askDelete = useCallback(() => {
    const text = live.current.t;
    showButtons(text('confirm'), text('sure'), [
      { text: 'Yes', onPress: () => void deleteCard() },
      { text: text('cancel'), style: 'cancel' },
    ]);
  }, [deleteCard]);

  const finish = useCallback(() => {
    dispatch({ type: 'done' });
    user.currentPayment = undefined;
    live.current.navigation.navigate('Reservations');
  }, [user]);

  /** Records a card payment; the valid payments are fetched again once the service has it. */
  const recordPayment = useCallback(
    (event: PaymentEvent) => {
      const record = live.current.clientinfo;
      const today = schoolToday();
      if (sameId(event.id_event, 'new')) {
        void get_api(record, passPurchaseParams(event, today), undefined);
      }
      void get_api(record, paymentEventParams(event, today), 'save_payment_event').then(
        async (sent) => {
          if (!sent.ok) return;
          const valid = await get_actual_payments(record);
          if (valid.ok && isRecord(valid.reply)) user.actualPayment = valid.reply.payments;
        },
      );
    },
    [user],
  );

  /** The bank asked for more: the holder confirms the refused payment with the same card. */
  const authenticate = useCallback(
    async (payment: PendingPayment) => {
      const { layer: cards, publishableKey: key, t: text } = live.current;
      if (!cards) return;
      const retrieved = await cards.retrievePayment(key, clientSecret.current);
      if (retrieved.networkFailed) return;
      if (retrieved.error) {
        showTitledAlert(`First Error: ${retrieved.error.code}`, retrieved.error.message);
        return;
      }
      const intent = retrieved.paymentIntent;
      if (!intent) return;
      const last = intent.lastPaymentError;
      if (last?.code !== 'authentication_required') {
        showTitledAlert(`${text('error')}: ${last?.code ?? ''}`, last?.message ?? '');
        return;
      }
      const confirmed = await cards.confirmPayment(
        key,
        intent.clientSecret,
        last.paymentMethodId ?? '',
        billing(),
      );
      if (confirmed.networkFailed) return;
      if (confirmed.error) {
        showTitledAlert(
          `Secondary Error: ${confirmed.error.code}`,
          `${confirmed.error.message} Last Error:${last.code}`,
        );
        return;
      }
      showTitledAlert(text('success'), text('thanks'));
      // What was charged is recorded, even if the screen was left meanwhile.
      recordPayment(paymentEvent(payment));
      finish();
    },
    [finish, recordPayment],
  );

  const charge = useCallback(
    async (payment: PendingPayment) => {
      const minor = amountInMinorUnits(payment.SUM);
      if (minor === undefined) return;
      const record = live.current.clientinfo;
      const text = live.current.t;
      setBusy((n) => n + 1);
      try {
        const customer = customerId.current || shownText(record.STRIPE?.customer);
        const result = await get_api(
          record,
          { customer, amount: minor, off_session: true },
          'charge_stripe',
        );
        if (!result.ok) return;
        const outcome = chargeOutcome(result.reply);
        if (outcome.kind === 'paid') {
          showTitledAlert(text('success'), text('payment_complete'));
          recordPayment(paymentEvent(payment));
          finish();
          return;
        }
        if (outcome.kind === 'unreadable') {
          showTitledAlert(text('error'), outcome.message);
          return;
        }
        clientSecret.current = outcome.clientSecret;
        if (!customerId.current) customerId.current = shownText(record.STRIPE?.customer);
        await authenticate(payment);
      } finally {
        setBusy((n) => n - 1);
      }
    },
    [authenticate, finish, recordPayment],
  );

  const pay = useCallback(async () => {
    if (paying.current) return;
    const text = live.current.t;
    if (!savedNow.current) {
      showTitledAlert(text('no_card'), text('please_add_card'));
      return;
    }
    const state = payNow.current;
    if (!choicesFor(state, schoolToday()).includes(state.choice)) return;
    paying.current = true;
    try {
      if (state.choice !== 'your') {
        await charge(state.payment);
        return;
      }
      if (!state.own) return;
      const result = await track(
        get_api(live.current.clientinfo, passVisitParams(state.payment, state.own), undefined),
      );
      if (!result.ok || !isRecord(result.reply) || !textZeroTest(result.reply.ERROR)) return;
      showTitledAlert(text('success'), text('charge_success'));
      finish();
    } finally {
      paying.current = false;
    }
  }, [charge, finish, track]);

  return {
    publishableKey,
    layer,
    loading: busy > 0,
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
