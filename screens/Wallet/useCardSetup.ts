// The saved card: the set-up intent, Save (with a Save whose answer was lost) and delete. The
// steps are cardSetup.ts; this hook sends the requests. A Save and a delete hold the app while
// they are out, and a reply that comes after a sign-out changes nothing.
import { useCallback, useRef, useState, type MutableRefObject } from 'react';

import { get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { isPresent, isRecord, shownText, zeroTest } from '../../protocol/request';
import { isCurrentGeneration, sessionGeneration } from '../../protocol/sessionGeneration';
import { showButtons, showTitledAlert } from '../../shell/ui/alerts';
import { holdWhile } from '../../shell/stores/paymentHold';
import { changeSignedIn, signedInRecord } from '../../shell/stores/signedIn';
import type { TextKey } from '../../shell/texts/en';
import { initialSave, nextSaveStep, type SaveEvent, type SaveState } from './cardSetup';
import type { BillingDetails, CardDetails, CardLayer } from './cardTypes';
import { cardErrorWords, isSavedCard, keptCard, saveEnabled } from './wallet';
import { painted } from '../../shell/ui/afterPaint';

type Text = (key: TextKey) => string;

/**
 * A card error told in the app's words, its code after them; one without a code says the payment
 * cannot be made.
 */
export function showCardError(t: Text, code: string): void {
  showTitledAlert(
    t('error'),
    code === '' ? t('cannot_pay') : `${cardErrorWords(code, t)} (${code})`,
  );
}

/**
 * Shows the card the signed-in record keeps at once, also when the set-up gets no answer (no
 * connection). The store's record is read: a delete has emptied it before its reply.
 */
function showKeptCard(
  record: ClientInfo,
  setDetails: (details: CardDetails) => void,
  setSaved: (saved: boolean) => void,
): void {
  const kept = keptCard(record.STRIPE);
  if (!kept) return;
  setDetails(kept);
  setSaved(true);
}

/** The set-up intent the service made for this visit: its customer and client secret. */
type SetUpIntent = { customer: string; secret: string };

type Options = {
  clientinfo: ClientInfo;
  layer: CardLayer | undefined;
  publishableKey: string;
  t: Text;
  /** Counts a request in the loading overlay while it is out. */
  track: <T>(work: Promise<T>) => Promise<T>;
};

/** Runs the Save's steps (the bank's set-up, the service told of the card, the record changed). */
function useSaveSteps({
  clientinfo,
  layer,
  publishableKey,
  t,
  billing,
  customerOf,
  saveState,
  setDetails,
  setSaved,
}: Pick<Options, 'clientinfo' | 'layer' | 'publishableKey' | 't'> & {
  billing: () => BillingDetails;
  customerOf: (record: ClientInfo) => string;
  saveState: MutableRefObject<SaveState>;
  setDetails: (details: CardDetails | undefined) => void;
  setSaved: (saved: boolean) => void;
}) {
  /** Runs the Save's steps from `event` until one waits or ends. */
  return useCallback(
    async (event: SaveEvent) => {
      const generation = sessionGeneration();
      const record = clientinfo;
      const live = () => isCurrentGeneration(generation);
      let step = nextSaveStep(saveState.current, event);
      for (;;) {
        saveState.current = step.state;
        const effect = step.effect;
        switch (effect.kind) {
          case 'retrieve': {
            if (!layer) return;
            const result = await layer.retrieveSetup(publishableKey, effect.secret);
            if (!live()) return;
            step = nextSaveStep(saveState.current, { type: 'retrieved', result });
            break;
          }
          case 'confirm': {
            if (!layer) return;
            const result = await layer.confirmSetup(
              publishableKey,
              effect.attempt.secret,
              billing(),
            );
            if (!live()) return;
            step = nextSaveStep(saveState.current, { type: 'confirmed', result });
            break;
          }
          case 'tell': {
            const { card } = effect;
            const result = await get_api(
              record,
              {
                customer: customerOf(record),
                last4: card.last4,
                brand: card.brand,
                secret: card.secret,
              },
              'set_stripe_data',
            );
            // The sign-out holds: a late answer keeps nothing, and the card is told again at the
            // next sign-in's Save.
            if (!live()) return;
            const reply = !result.ok
              ? 'unanswered'
              : zeroTest(result.reply?.ERROR)
                ? 'taken'
                : { refused: shownText(result.reply?.MESSAGE) || t('error') };
            step = nextSaveStep(saveState.current, { type: 'told', reply });
            break;
          }
          case 'cardRefused':
            showCardError(t, effect.error.code);
            return;
          case 'serviceRefused':
            showTitledAlert(t('error'), effect.message);
            return;
          case 'saved': {
            const { brand, last4 } = effect.card;
            const customer = customerOf(record);
            // The kept record carries the card, so a reload or a restart shows it too.
            await changeSignedIn(generation, (held) => ({
              ...held,
              STRIPE: { ...held.STRIPE, customer, brand, last4 },
            }));
            if (!live()) return;
            showTitledAlert(t('success'), t('thanks'));
            setDetails({ complete: false, brand, last4 });
            setSaved(true);
            return;
          }
          case 'wait':
            return;
        }
      }
    },
    [billing, clientinfo, customerOf, layer, publishableKey, saveState, setDetails, setSaved, t],
  );
}

export function useCardSetup({ clientinfo, layer, publishableKey, t, track }: Options) {
  const [details, setDetails] = useState<CardDetails>();
  const [holder, setHolder] = useState('');
  const [keep, setKeep] = useState(false);
  const [saved, setSaved] = useState(false);

  // The flow's own state across renders: the set-up asked for once per visit, and what a Save
  // left open.
  const intent = useRef<SetUpIntent | undefined>(undefined);
  const setUpRunning = useRef(false);
  const saveState = useRef<SaveState>(initialSave);
  const saving = useRef(false);

  /** The customer the card belongs to: the set-up's, or the signed-in record's. */
  const customerOf = useCallback(
    (record: ClientInfo) => intent.current?.customer || shownText(record.STRIPE?.customer),
    [],
  );

  const setUp = useCallback(
    async (record: ClientInfo, overlay: boolean) => {
      if (setUpRunning.current) return;
      setUpRunning.current = true;
      const generation = sessionGeneration();
      // The overlay is up at once; the request goes out after the frame that shows it.
      const request = painted().then(() =>
        isCurrentGeneration(generation)
          ? get_api(record, { customer: record.STRIPE?.customer }, 'create_intent_stripe')
          : undefined,
      );
      const result = await (overlay ? track(request) : request);
      setUpRunning.current = false;
      // Unreached, it is tried again when the screen next gains focus.
      if (!result?.ok || !isCurrentGeneration(generation)) return;
      const reply = isRecord(result.reply) ? result.reply : {};
      intent.current = {
        customer: shownText(reply.customer),
        secret: shownText(reply.client_secret),
      };
      const { brand, last4 } = record.STRIPE ?? {};
      setDetails({ complete: false, brand: shownText(brand), last4: shownText(last4) });
      if (isSavedCard(brand, last4)) setSaved(true);
    },
    [track],
  );

  const billing = useCallback(
    (): BillingDetails => ({ email: shownText(clientinfo.DATA?.login), name: holder }),
    [clientinfo, holder],
  );

  const runSave = useSaveSteps({
    clientinfo,
    layer,
    publishableKey,
    t,
    billing,
    customerOf,
    saveState,
    setDetails,
    setSaved,
  });

  /** One Save at a time, the app held while it is out. */
  const saveRun = useCallback(
    async (event: SaveEvent) => {
      if (saving.current) return;
      saving.current = true;
      try {
        await holdWhile(() => runSave(event));
      } finally {
        saving.current = false;
      }
    },
    [runSave],
  );

  const save = useCallback(() => {
    if (!layer) return;
    void saveRun({
      type: 'save',
      attempt: {
        brand: shownText(details?.brand),
        last4: shownText(details?.last4),
        secret: intent.current?.secret ?? '',
      },
    });
  }, [details, layer, saveRun]);

  const deleteCard = useCallback(
    () =>
      holdWhile(async () => {
        const generation = sessionGeneration();
        const customer = customerOf(clientinfo);
        const request = get_api(clientinfo, { customer }, 'delete_card_stripe');
        // At once: no later set-up of this run may take the old card for a saved one.
        const emptied: ClientInfo = { ...clientinfo, STRIPE: { customer } };
        void changeSignedIn(generation, (held) => ({ ...held, STRIPE: { customer } }));
        const result = await request;
        if (!isCurrentGeneration(generation)) return;
        if (!result.ok || !isRecord(result.reply) || !isPresent(result.reply.result)) return;
        intent.current = undefined;
        saveState.current = initialSave;
        setDetails(undefined);
        setSaved(false);
        void setUp(emptied, false);
      }),
    [clientinfo, customerOf, setUp],
  );

  const askDelete = useCallback(() => {
    showButtons(t('confirm'), t('sure'), [
      { text: t('yes'), onPress: () => void deleteCard() },
      { text: t('cancel'), style: 'cancel' },
    ]);
  }, [deleteCard, t]);

  /** Focus: the set-up until it has once been answered, and what a lost answer left open. */
  const onFocus = useCallback(() => {
    showKeptCard(signedInRecord() ?? clientinfo, setDetails, setSaved);
    if (!intent.current) void setUp(clientinfo, true);
    const open = saveState.current;
    if (open.lost || open.toTell) void saveRun({ type: 'focus' });
  }, [clientinfo, saveRun, setUp]);

  /** The card entry is dropped while the section is hidden: Save follows the entry as it is. */
  const dropEntry = useCallback(() => {
    if (!saved) setDetails(undefined);
  }, [saved]);

  return {
    saved,
    details,
    holder,
    keep,
    canSave: saveEnabled(details, holder, keep),
    setHolder,
    setKeep,
    setDetails,
    save,
    askDelete,
    onFocus,
    dropEntry,
    billing,
    customerOf,
  };
}
