import { useCallback, useEffect, useRef, useState } from 'react';

import { get_api } from '../../protocol/api';
import { recordPending } from '../../protocol/paymentsRecorder';
import { sendOrReadCache } from '../../protocol/offline';
import { codeTest, make_request } from '../../protocol/request';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { setPendingPayment } from '../../shell/stores/pendingPayment';
import { useTexts } from '../../shell/contexts';
import type { Translate } from '../../shell/texts';
import { showAlert } from '../../shell/ui/alerts';
import { FROM_SERVICE, type Freshness } from '../../protocol/offlineLine';
import { connectedNow, onConnectionChange } from '../../shell/stores/connection';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { schoolMonth } from '../../protocol/periodChoices';
import {
  chargedTotal,
  passPurchase,
  paymentsOf,
  visitsAgree,
  visitsOf,
  type PaymentRecord,
} from './payments';
import { ServiceCode } from '../../protocol/serviceCodes';
import { useBusy } from '../../shell/ui/useBusy';
import { useLatest } from '../../shell/ui/useLatest';

type Props = Pick<ScreenProps<'Payments'>, 'clientinfo' | 'navigation'>;
export type Filter = { month: number; year: number };

const endsSession = (reply: unknown) =>
  typeof reply === 'object' &&
  reply !== null &&
  codeTest((reply as { ERROR?: unknown }).ERROR, ServiceCode.SessionEnded);

/** The month and year of the school's today. */
export function currentFilter(): Filter {
  return schoolMonth();
}

/** `unavailable`: offline, with no copy of the visits that agrees with the payment shown. */
export type VisitsState = 'loading' | 'failed' | 'shown' | 'unavailable';

/**
 * The pass offers of the school, handed to the Wallet as a pass purchase. Buying needs the
 * service: without a connection, or with no reply, the client is told so, as the agenda's "+"
 * and its cancelling do.
 */
async function offerPasses(live: {
  readonly current: Pick<Props, 'clientinfo' | 'navigation'> & { t: Translate };
}) {
  if (!connectedNow()) {
    showAlert(live.current.t('no_connection'));
    return;
  }
  const generation = sessionGeneration();
  const result = await get_api(
    live.current.clientinfo,
    { get_voucher: 'all', group: 0 },
    undefined,
  );
  if (!isCurrentGeneration(generation)) return;
  if (!result.ok) {
    if (result.problem === 'network') showAlert(live.current.t('no_connection'));
    return;
  }
  // Also when the reply arrives after the client has left the screen.
  setPendingPayment(passPurchase(result.reply));
  live.current.navigation.navigate('Wallet');
}

export function usePayments({ clientinfo, navigation }: Props, initial: Filter) {
  const [filter, setFilterState] = useState<Filter>(initial);
  // undefined until a list has been shown: the first load draws neither cards nor "no data".
  const [payments, setPayments] = useState<PaymentRecord[] | undefined | 'none'>('none');
  // Whether the list shown was read from the offline cache, and when that copy came.
  const [freshness, setFreshness] = useState<Freshness>(FROM_SERVICE);
  // The latest load got no reply: the list says so, with a way to try again.
  const [failed, setFailed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [details, setDetails] = useState<PaymentRecord>();
  const [visits, setVisits] = useState<PaymentRecord[]>();
  const [total, setTotal] = useState(0);
  // The visits shown belong to the payment in the sheet: loading, failed or shown.
  const [visitsState, setVisitsState] = useState<VisitsState>('shown');
  const [visitsFreshness, setVisitsFreshness] = useState<Freshness>(FROM_SERVICE);
  // Each redraw of the list slides the cards in again.
  const [drawn, setDrawn] = useState(0);

  const { t } = useTexts();
  const live = useLatest({ clientinfo, navigation, t });
  const filterNow = useRef(filter);
  // A reply that answers an older filter or record than the latest is dropped.
  const latestList = useRef(0);
  const latestDetails = useRef(0);

  const { busy, track } = useBusy(useCallback(() => setDrawn((n) => n + 1), []));

  const load = useCallback(
    async (next: Filter) => {
      const ticket = ++latestList.current;
      setDrawn((n) => n + 1);
      const url = make_request(live.current.clientinfo, 'show_all_payments', {
        month: next.month,
        year: next.year,
      });
      const result = await track(sendOrReadCache(url, connectedNow(), (r) => !endsSession(r)));
      if (ticket !== latestList.current) return;
      setFailed(!result.ok);
      if (!result.ok || result.reply === null) return;
      setPayments(paymentsOf(result.reply));
      // Nothing kept for the month: there is no copy for the line to date.
      setFreshness(
        result.fromCache && result.reply !== undefined
          ? { fromCache: true, savedAt: result.savedAt }
          : FROM_SERVICE,
      );
      // The sign-in route drops the held record (Tabs), as a sign-out from the menu does.
      if (!result.fromCache && endsSession(result.reply)) live.current.navigation.navigate('Login');
    },
    [track, live],
  );

  const setFilter = useCallback(
    (next: Filter) => {
      filterNow.current = next;
      setFilterState(next);
      void load(next);
    },
    [load],
  );

  useEffect(() => {
    const onFocus = () => {
      void load(filterNow.current);
      // A card payment charged and not yet recorded is recorded now.
      void recordPending(live.current.clientinfo);
    };
    // A lazily loaded screen mounts after its first focus event has gone by.
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, load, live]);

  // Back online the month comes from the service again; offline it is read from its copy. A
  // screen not in front loads at its next focus as always.
  useEffect(
    () =>
      onConnectionChange(() => {
        if (live.current.navigation.isFocused()) void load(filterNow.current);
      }),
    [load, live],
  );

  const openDetails = useCallback(
    async (record: PaymentRecord) => {
      setDetails(record);
      setSheetOpen(true);
      // Another payment's visits are never shown under this one's header.
      setVisits(undefined);
      setTotal(0);
      setVisitsState('loading');
      const ticket = ++latestDetails.current;
      const url = make_request(live.current.clientinfo, 'show_all_presents_by_id_payment', {
        id: record.id as string | number | undefined,
      });
      const result = await track(sendOrReadCache(url, connectedNow()));
      if (ticket !== latestDetails.current) return;
      if (!result.ok || result.reply === null) {
        setVisitsState('failed');
        return;
      }
      const shown = visitsOf(result.reply);
      const charged = chargedTotal(shown);
      // Offline, only a copy that tells what the payment's own count says is shown.
      if (result.fromCache && (shown === undefined || !visitsAgree(record, charged))) {
        setVisitsState('unavailable');
        return;
      }
      setVisits(shown);
      setTotal(charged);
      setVisitsFreshness(
        result.fromCache ? { fromCache: true, savedAt: result.savedAt } : FROM_SERVICE,
      );
      setVisitsState('shown');
    },
    [track, live],
  );

  const closeDetails = useCallback(() => {
    setSheetOpen(false);
    setDrawn((n) => n + 1);
  }, []);

  const newPayment = useCallback(() => offerPasses(live), [live]);

  return {
    filter,
    setFilter,
    payments,
    freshness,
    failed,
    loading: busy,
    drawn,
    refresh: () => void load(filterNow.current),
    sheetOpen,
    details,
    visits,
    visitsState,
    visitsFreshness,
    total,
    openDetails: (record: PaymentRecord) => void openDetails(record),
    closeDetails,
    newPayment: () => void newPayment(),
  };
}
