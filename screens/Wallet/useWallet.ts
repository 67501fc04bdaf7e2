// The Wallet's state: the card layer, the payment section's reducer, and the two flows that
// share them: the saved card (useCardSetup.ts) and paying (usePayment.ts).
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { shownText } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { useLang, useTexts } from '../../shell/contexts';
import { FROM_SERVICE, type Freshness } from '../../protocol/offlineLine';
import { connectedNow, useConnected } from '../../shell/stores/connection';
import { usePaymentHold } from '../../shell/stores/paymentHold';
import { showAlert } from '../../shell/ui/alerts';
import { clearPendingPayment, paymentHandover } from '../../shell/stores/pendingPayment';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import type { CardLayer } from './cardTypes';
import { afterPaint } from '../../shell/ui/afterPaint';
import { loadCardLayer } from './loadCardLayer';
import { useCardSetup } from './useCardSetup';
import { usePayment } from './usePayment';
import { choicesFor, initialPayment, paymentReducer, type Choice } from './wallet';
import { useBusy } from '../../shell/ui/useBusy';

type Props = Pick<ScreenProps<'Wallet'>, 'clientinfo' | 'navigation'>;

/** The signed-in record is kept as it came, with no time of its own. */
const KEPT: Freshness = { fromCache: true, savedAt: undefined };

function useCardLayer(wanted: boolean): CardLayer | undefined {
  const [layer, setLayer] = useState<CardLayer>();
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    // Fetched after the Wallet's first frame: the form is drawn once it has come in any case.
    const cancel = afterPaint(
      () =>
        void loadCardLayer().then((loaded) => {
          if (live) setLayer(loaded);
        }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [wanted]);
  return layer;
}

export function useWallet({ clientinfo, navigation }: Props) {
  const { t, lang } = useTexts();
  const { CompanyData } = useLang();
  const publishableKey = shownText(clientinfo.SCHOOL?.stripe_public);
  const currency = shownText(CompanyData?.currency ?? clientinfo.SCHOOL?.currency) || 'PLN';
  const layer = useCardLayer(publishableKey !== '');
  const held = usePaymentHold();
  const [payState, dispatch] = useReducer(paymentReducer, initialPayment);

  const { busy, track } = useBusy();

  const card = useCardSetup({ clientinfo, layer, publishableKey, t, track });
  const navigate = useCallback((route: 'Reservations') => navigation.navigate(route), [navigation]);
  const payment = usePayment({
    clientinfo,
    navigate,
    t,
    layer,
    publishableKey,
    payState,
    dispatch,
    saved: card.saved,
    billing: card.billing,
    customerOf: card.customerOf,
    track,
  });

  // The focus listener is added once; it runs the handlers of the latest render, so a new
  // signed-in record (a saved card) does not count as a new visit.
  const onFocus = () => {
    const { payment: pending, validPayments } = paymentHandover();
    dispatch({
      type: 'focus',
      pending,
      validPayments,
      privateLesson: t('private_lesson'),
      currency,
      lang,
    });
    card.onFocus();
    payment.onFocus(pending);
  };
  const latestFocus = useRef(onFocus);
  useEffect(() => {
    latestFocus.current = onFocus;
  });

  useEffect(() => {
    const focused = () => latestFocus.current();
    const onBlur = () => {
      dispatch({ type: 'blur' });
      clearPendingPayment();
    };
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) focused();
    const offFocus = navigation.addListener('focus', focused);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // Saving and deleting the card and paying need the service: without a connection they say so
  // and send nothing, as the agenda's actions do.
  const connected = useConnected();
  const online = useCallback(
    (action: () => void) => () => {
      if (connectedNow()) action();
      else showAlert(t('no_connection'));
    },
    [t],
  );

  // The card entry is dropped while the section is hidden: Save follows the entry as it is now.
  const cardShown = payState.choice !== 'your';
  const { dropEntry } = card;
  useEffect(() => {
    if (!cardShown) dropEntry();
  }, [cardShown, dropEntry]);

  return {
    publishableKey,
    layer,
    loading: busy || held,
    saved: card.saved,
    details: card.details,
    holder: card.holder,
    keep: card.keep,
    canSave: card.canSave,
    setHolder: card.setHolder,
    setKeep: card.setKeep,
    setDetails: card.setDetails,
    save: online(card.save),
    askDelete: online(card.askDelete),
    payState,
    choices: choicesFor(payState, schoolToday()),
    choose: (choice: Choice) => dispatch({ type: 'choose', choice }),
    pickOffer: (value: unknown) => dispatch({ type: 'pickOffer', value }),
    setOffersShown: (shown: boolean) => dispatch({ type: 'setOffersShown', shown }),
    pay: online(payment.pay),
    currency,
    // Without a connection the card and the passes shown are the ones the phone keeps.
    freshness: connected ? FROM_SERVICE : KEPT,
  };
}
