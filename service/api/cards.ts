import type { CardRefusal } from '../cardsRules';
import {
  AUTHENTICATION_REQUIRED,
  GENERIC_DECLINE,
  MAX_AMOUNT,
  isBrandText,
  parseAmount,
  sameBrand,
} from '../cardsRules';
import { SEED } from '../seed';
import type { ClientCustomer, PaymentMethodRow } from './cardsStore';
import {
  attachSavedCard,
  cardsSchema,
  clientCustomer,
  createPaymentIntent,
  createSetupIntent,
  deleteCards,
  keepCard,
  ownSetupIntent,
  paymentIntentJson,
  paymentMethodJson,
  savedCard,
  usablePaymentMethod,
} from './cardsStore';
import type { Operation, OperationContext, OperationModule } from './operation';
import { byKey } from './operation';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';

// The school service's side of card payments: it creates the set-up of a card, keeps the saved
// card's brand and last digits, deletes it and charges it off-session. The card itself is entered
// through the card service's own endpoints (cardsRoutes.ts), never through this API.

type Owned = { owner: ClientCustomer } | { refusal: Reply };

/** The customer named under the operation's own key, which must be the signed-in client's. */
function ownCustomer({ service, params, session }: OperationContext, key: string): Owned {
  const customer = params.single(key);
  if (customer === undefined || customer === '') {
    return {
      refusal: failure(ErrorCode.BadParameter, {
        pl: 'Brakuje identyfikatora klienta.',
        en: 'A customer is required.',
      }),
    };
  }
  const owner = clientCustomer(service.db, session.clientId);
  if (!owner || owner.customer !== customer) {
    return {
      refusal: failure(ErrorCode.NotYourCustomer, {
        pl: 'To nie jest Twój identyfikator klienta.',
        en: 'This customer is not yours.',
      }),
    };
  }
  return { owner };
}

const createIntent: Operation = {
  name: 'create_intent_stripe',
  matches: byKey('create_intent_stripe'),
  handle: (ctx) => {
    const owned = ownCustomer(ctx, 'create_intent_stripe');
    if ('refusal' in owned) return owned.refusal;
    const secret = createSetupIntent(ctx.service.db, owned.owner, ctx.service.now());
    return ok({ customer: owned.owner.customer, client_secret: secret });
  },
};

const setStripeData: Operation = {
  name: 'set_stripe_data',
  matches: byKey('set_stripe_data'),
  handle: (ctx) => {
    const owned = ownCustomer(ctx, 'set_stripe_data');
    if ('refusal' in owned) return owned.refusal;
    const { db } = ctx.service;
    const last4 = ctx.params.single('last4');
    const brand = ctx.params.single('brand');
    const secret = ctx.params.single('secret');
    if (last4 === undefined || !/^[0-9]{4}$/.test(last4)) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Brakuje czterech ostatnich cyfr karty.',
        en: 'The last four digits of the card are required.',
      });
    }
    if (!isBrandText(brand))
      return failure(ErrorCode.BadParameter, {
        pl: 'Brakuje rodzaju karty.',
        en: 'The card brand is required.',
      });
    if (secret === undefined || secret === '') {
      return failure(ErrorCode.BadParameter, {
        pl: 'Brakuje klucza zapisu karty.',
        en: 'The client secret of the card set-up is required.',
      });
    }
    // Only a card the card service has confirmed for this customer may be kept, and only as it
    // was confirmed: the app's word alone saves nothing.
    const intent = ownSetupIntent(db, secret, owned.owner);
    const method =
      intent?.status === 'succeeded' && intent.payment_method_id
        ? usablePaymentMethod(db, intent.payment_method_id, owned.owner.clientId)
        : undefined;
    if (!method) {
      return failure(ErrorCode.CardNotConfirmed, {
        pl: 'Żaden potwierdzony zapis karty nie pasuje do tego klucza.',
        en: 'No confirmed card set-up matches this secret.',
      });
    }
    if (method.last4 !== last4 || !sameBrand(brand, method.brand)) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Karta nie zgadza się z potwierdzonym zapisem.',
        en: 'The card does not match the confirmed set-up.',
      });
    }
    keepCard(db, owned.owner.clientId, method, brand);
    return ok({ last4, brand });
  },
};

const deleteCard: Operation = {
  name: 'delete_card_stripe',
  matches: byKey('delete_card_stripe'),
  handle: (ctx) => {
    const owned = ownCustomer(ctx, 'delete_card_stripe');
    if ('refusal' in owned) return owned.refusal;
    const detached = deleteCards(ctx.service.db, owned.owner);
    return ok({ result: { customer: owned.owner.customer, deleted: true, detached } });
  },
};

/**
 * A refused charge. The app takes a charge reply without `result.error` for a payment made, so
 * every refusal carries one, whatever its cause.
 */
function refusedCharge(
  code: number,
  message: { pl: string; en: string },
  error: Record<string, unknown>,
): Reply {
  return { ...failure(code, message), result: { error } };
}

// `result.error` is the card service's own error, whose message is English as that service
// writes it; `MESSAGE` is the school service's, in the language asked for.
function invalidCharge(reply: Reply, code: string, param?: string): Reply {
  const message = reply.MESSAGE ?? { pl: '', en: '' };
  return refusedCharge(Number(reply.ERROR), message, {
    type: 'invalid_request_error',
    code,
    ...(param ? { param } : {}),
    message: message.en,
  });
}

/** The school service's words for the card service's refusals of a charge. */
const REFUSAL_MESSAGES: Record<string, string> = {
  [AUTHENTICATION_REQUIRED.code]: 'Karta została odrzucona: ta płatność wymaga potwierdzenia.',
  [GENERIC_DECLINE.code]: 'Karta została odrzucona.',
};

function chargeRefusal(method: PaymentMethodRow): CardRefusal | undefined {
  if (method.kind === 'needs_authentication') return AUTHENTICATION_REQUIRED;
  if (method.kind === 'declines_charges') return GENERIC_DECLINE;
  return undefined;
}

const charge: Operation = {
  name: 'charge_stripe',
  matches: byKey('charge_stripe'),
  handle: (ctx) => {
    const owned = ownCustomer(ctx, 'charge_stripe');
    if ('refusal' in owned) {
      const code =
        owned.refusal.ERROR === ErrorCode.NotYourCustomer
          ? 'resource_missing'
          : 'parameter_missing';
      return invalidCharge(owned.refusal, code, 'customer');
    }
    const { db } = ctx.service;
    const amount = parseAmount(ctx.params.single('amount'));
    if (amount === undefined) {
      return invalidCharge(
        failure(ErrorCode.BadParameter, {
          pl: `Kwota musi być liczbą całkowitą jednostek od 1 do ${MAX_AMOUNT}.`,
          en: `The amount must be a whole number of minor units from 1 to ${MAX_AMOUNT}.`,
        }),
        'parameter_invalid_integer',
        'amount',
      );
    }
    if (ctx.params.single('off_session') !== 'true') {
      return invalidCharge(
        failure(ErrorCode.BadParameter, {
          pl: 'Zapisaną kartę obciąża się tylko bez udziału klienta (off_session).',
          en: 'Saved cards are charged off-session only.',
        }),
        'parameter_invalid_empty',
        'off_session',
      );
    }
    const saved = savedCard(db, owned.owner.clientId);
    const method = saved && usablePaymentMethod(db, saved.paymentMethodId, owned.owner.clientId);
    if (!method) {
      return invalidCharge(
        failure(ErrorCode.NoSavedCard, {
          pl: 'Nie ma zapisanej karty do obciążenia.',
          en: 'There is no saved card to charge.',
        }),
        'resource_missing',
        'payment_method',
      );
    }

    const refusal = chargeRefusal(method);
    const { row, secret } = createPaymentIntent(
      db,
      owned.owner,
      method,
      amount,
      refusal,
      ctx.service.now(),
    );
    if (!refusal) return ok({ result: paymentIntentJson(db, row) });
    // The refused intent goes back with its client secret: with it the card holder completes or
    // retries the payment through the card service.
    return refusedCharge(
      refusal.code === AUTHENTICATION_REQUIRED.code
        ? ErrorCode.CardAuthenticationRequired
        : ErrorCode.CardDeclined,
      { pl: REFUSAL_MESSAGES[refusal.code] ?? refusal.message, en: refusal.message },
      {
        type: 'card_error',
        code: refusal.code,
        ...(refusal.decline_code ? { decline_code: refusal.decline_code } : {}),
        message: refusal.message,
        payment_intent: paymentIntentJson(db, row, secret),
        payment_method: paymentMethodJson(method),
      },
    );
  },
};

export const cardsModule: OperationModule = {
  name: 'cards',
  schema: cardsSchema,
  // The second client keeps a card, so that there is another customer's card to be refused.
  seed: ({ db }) => {
    const other = clientCustomer(db, SEED.otherClientId);
    if (!other) return;
    const now = new Date();
    attachSavedCard(
      db,
      other,
      {
        brand: 'visa',
        last4: '4242',
        expMonth: 12,
        expYear: now.getFullYear() + 3,
        kind: 'succeeds',
      },
      now.getTime(),
    );
  },
  operations: [createIntent, setStripeData, deleteCard, charge],
};
