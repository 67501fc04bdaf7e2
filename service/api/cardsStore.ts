import { createHash, randomBytes } from 'node:crypto';

import type { CardBrand, CardKind, CardRefusal, CheckedCard } from '../cardsRules';
import { CARD_KINDS } from '../cardsRules';
import type { Db } from '../database';
import type { SchemaPart } from '../schema';

const kinds = CARD_KINDS.map((kind) => `'${kind}'`).join(', ');

// Card numbers and security codes are never kept: a card is its brand, last four digits, expiry
// and the kind of test card it was typed as. Only a digest of each client secret is kept, so that
// a copy of the database confirms nothing.
export const cardsSchema: SchemaPart = {
  name: 'cards',
  sql: `
CREATE TABLE card_payment_methods (
  id TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  customer TEXT NOT NULL,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL CHECK (length(last4) = 4),
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN (${kinds})),
  -- A deleted card stays for the intents that name it, but can no longer be used.
  detached INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_payment_methods_client ON card_payment_methods(client_id);

CREATE TABLE card_setup_intents (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  customer TEXT NOT NULL,
  -- requires_action: confirmed with a card whose bank asks the holder to authenticate it first.
  status TEXT NOT NULL CHECK (status IN ('requires_payment_method', 'requires_action', 'succeeded')),
  payment_method_id TEXT REFERENCES card_payment_methods(id),
  error_code TEXT,
  error_decline_code TEXT,
  error_message TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_setup_intents_client ON card_setup_intents(client_id);

CREATE TABLE card_payment_intents (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  customer TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  currency TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('requires_payment_method', 'succeeded')),
  payment_method_id TEXT NOT NULL REFERENCES card_payment_methods(id),
  error_code TEXT,
  error_decline_code TEXT,
  error_message TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_payment_intents_client ON card_payment_intents(client_id);

-- The one card a client keeps for later payments, with the brand text the app reported.
CREATE TABLE card_saved (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id) ON DELETE CASCADE,
  payment_method_id TEXT NOT NULL REFERENCES card_payment_methods(id),
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL
);
`,
};

export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

/** An intent's id and its client secret: the id, "_secret_" and 20 random bytes. */
function newIntent(prefix: 'seti' | 'pi'): { id: string; secret: string } {
  const id = newId(prefix);
  return { id, secret: `${id}_secret_${randomBytes(20).toString('hex')}` };
}

export interface ClientCustomer {
  clientId: number;
  schoolId: number;
  customer: string;
  currency: string;
}

export function clientCustomer(db: Db, clientId: number): ClientCustomer | undefined {
  return db
    .prepare(
      `SELECT c.id AS clientId, c.school_id AS schoolId, c.stripe_customer AS customer,
         s.currency AS currency
       FROM clients c JOIN schools s ON s.id = c.school_id WHERE c.id = ?`,
    )
    .get(clientId) as ClientCustomer | undefined;
}

/** The school whose publishable key this is. */
export function schoolOfKey(db: Db, key: string): number | undefined {
  const row = db.prepare('SELECT id FROM schools WHERE stripe_public = ?').get(key) as
    { id: number } | undefined;
  return row?.id;
}

export interface PaymentMethodRow {
  id: string;
  client_id: number;
  customer: string;
  brand: CardBrand;
  last4: string;
  exp_month: number;
  exp_year: number;
  kind: CardKind;
  detached: number;
}

interface ErrorColumns {
  error_code: string | null;
  error_decline_code: string | null;
  error_message: string | null;
}

export interface SetupIntentRow extends ErrorColumns {
  id: string;
  client_id: number;
  customer: string;
  status: 'requires_payment_method' | 'requires_action' | 'succeeded';
  payment_method_id: string | null;
}

export interface PaymentIntentRow extends ErrorColumns {
  id: string;
  client_id: number;
  customer: string;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
  payment_method_id: string;
}

export interface SavedCard {
  paymentMethodId: string;
  brand: string;
  last4: string;
}

/** The client's saved card, as long as its payment method is still attached. */
export function savedCard(db: Db, clientId: number): SavedCard | undefined {
  return db
    .prepare(
      `SELECT s.payment_method_id AS paymentMethodId, s.brand AS brand, s.last4 AS last4
       FROM card_saved s JOIN card_payment_methods pm ON pm.id = s.payment_method_id
       WHERE s.client_id = ? AND pm.detached = 0`,
    )
    .get(clientId) as SavedCard | undefined;
}

// Abandoned set-ups (the Wallet makes one each run) are dropped after a day.
const SET_UP_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function createSetupIntent(db: Db, owner: ClientCustomer, now: number): string {
  const { id, secret } = newIntent('seti');
  db.transaction(() => {
    db.prepare(
      `DELETE FROM card_setup_intents
       WHERE client_id = ? AND status <> 'succeeded' AND created_at < ?`,
    ).run(owner.clientId, now - SET_UP_LIFETIME_MS);
    db.prepare(
      `INSERT INTO card_setup_intents (id, secret_hash, client_id, customer, status, created_at)
       VALUES (?, ?, ?, ?, 'requires_payment_method', ?)`,
    ).run(id, secretDigest(secret), owner.clientId, owner.customer, now);
  })();
  return secret;
}

/** A set-up of this school's clients named by its secret. */
export function setupIntentBySecret(
  db: Db,
  secret: string,
  schoolId: number,
): SetupIntentRow | undefined {
  return db
    .prepare(
      `SELECT si.* FROM card_setup_intents si JOIN clients c ON c.id = si.client_id
       WHERE si.secret_hash = ? AND c.school_id = ?`,
    )
    .get(secretDigest(secret), schoolId) as SetupIntentRow | undefined;
}

/** A set-up of this client and customer named by its secret. */
export function ownSetupIntent(
  db: Db,
  secret: string,
  owner: ClientCustomer,
): SetupIntentRow | undefined {
  return db
    .prepare(
      'SELECT * FROM card_setup_intents WHERE secret_hash = ? AND client_id = ? AND customer = ?',
    )
    .get(secretDigest(secret), owner.clientId, owner.customer) as SetupIntentRow | undefined;
}

export function paymentIntentBySecret(
  db: Db,
  secret: string,
  schoolId: number,
): PaymentIntentRow | undefined {
  return db
    .prepare(
      `SELECT pi.* FROM card_payment_intents pi JOIN clients c ON c.id = pi.client_id
       WHERE pi.secret_hash = ? AND c.school_id = ?`,
    )
    .get(secretDigest(secret), schoolId) as PaymentIntentRow | undefined;
}

export function paymentMethod(db: Db, id: string): PaymentMethodRow | undefined {
  return db.prepare('SELECT * FROM card_payment_methods WHERE id = ?').get(id) as
    PaymentMethodRow | undefined;
}

/** A payment method that this client may still pay with. */
export function usablePaymentMethod(
  db: Db,
  id: string,
  clientId: number,
): PaymentMethodRow | undefined {
  return db
    .prepare('SELECT * FROM card_payment_methods WHERE id = ? AND client_id = ? AND detached = 0')
    .get(id, clientId) as PaymentMethodRow | undefined;
}

export function setUpFailed(db: Db, intentId: string, refusal: CardRefusal): void {
  db.prepare(
    `UPDATE card_setup_intents SET error_code = ?, error_decline_code = ?, error_message = ?
     WHERE id = ?`,
  ).run(refusal.code, refusal.decline_code ?? null, refusal.message, intentId);
}

function insertPaymentMethod(
  db: Db,
  owner: { clientId: number; customer: string },
  card: CheckedCard,
  now: number,
): string {
  const id = newId('pm');
  db.prepare(
    `INSERT INTO card_payment_methods
       (id, client_id, customer, brand, last4, exp_month, exp_year, kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    owner.clientId,
    owner.customer,
    card.brand,
    card.last4,
    card.expMonth,
    card.expYear,
    card.kind,
    now,
  );
  return id;
}

/**
 * Attaches the typed card to the customer and marks the set-up done, in one step; or, for a card
 * whose bank asks the holder first, leaves the set-up waiting for that authentication. A set-up
 * left waiting may be confirmed again, with this card or another.
 */
export function setUpConfirmed(
  db: Db,
  intent: SetupIntentRow,
  card: CheckedCard,
  now: number,
): PaymentMethodRow {
  const status = card.kind === 'needs_authentication' ? 'requires_action' : 'succeeded';
  const id = db.transaction(() => {
    const methodId = insertPaymentMethod(
      db,
      { clientId: intent.client_id, customer: intent.customer },
      card,
      now,
    );
    db.prepare(
      `UPDATE card_setup_intents SET status = ?, payment_method_id = ?,
         error_code = NULL, error_decline_code = NULL, error_message = NULL
       WHERE id = ? AND status <> 'succeeded'`,
    ).run(status, methodId, intent.id);
    return methodId;
  })();
  return paymentMethod(db, id)!;
}

/** The holder's authentication of a set-up's card, which the test card asking for it passes. */
export function setUpAuthenticated(db: Db, intent: SetupIntentRow): void {
  db.prepare(
    `UPDATE card_setup_intents SET status = 'succeeded'
     WHERE id = ? AND status = 'requires_action'`,
  ).run(intent.id);
}

/** A card attached and saved without a set-up, for demo data. */
export function attachSavedCard(
  db: Db,
  owner: ClientCustomer,
  card: CheckedCard,
  now: number,
): void {
  db.transaction(() => {
    const id = insertPaymentMethod(db, owner, card, now);
    keepCard(db, owner.clientId, paymentMethod(db, id)!, card.brand);
  })();
}

/** Keeps a confirmed card as the client's one saved card; a card saved before is detached. */
export function keepCard(db: Db, clientId: number, method: PaymentMethodRow, brand: string): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE card_payment_methods SET detached = 1
       WHERE id IN (SELECT payment_method_id FROM card_saved WHERE client_id = ?) AND id <> ?`,
    ).run(clientId, method.id);
    db.prepare(
      `INSERT INTO card_saved (client_id, payment_method_id, brand, last4) VALUES (?, ?, ?, ?)
       ON CONFLICT (client_id) DO UPDATE SET payment_method_id = excluded.payment_method_id,
         brand = excluded.brand, last4 = excluded.last4`,
    ).run(clientId, method.id, brand, method.last4);
  })();
}

/** Forgets the saved card and detaches every card of the customer; gives the detached ids. */
export function deleteCards(db: Db, owner: ClientCustomer): string[] {
  return db.transaction(() => {
    const ids = (
      db
        .prepare(
          'SELECT id FROM card_payment_methods WHERE client_id = ? AND customer = ? AND detached = 0',
        )
        .all(owner.clientId, owner.customer) as { id: string }[]
    ).map((row) => row.id);
    db.prepare('UPDATE card_payment_methods SET detached = 1 WHERE client_id = ?').run(
      owner.clientId,
    );
    db.prepare('DELETE FROM card_saved WHERE client_id = ?').run(owner.clientId);
    return ids;
  })();
}

/** Records an off-session charge: settled at once, or left for the card holder to complete. */
export function createPaymentIntent(
  db: Db,
  owner: ClientCustomer,
  method: PaymentMethodRow,
  amount: number,
  refusal: CardRefusal | undefined,
  now: number,
): { row: PaymentIntentRow; secret: string } {
  const { id, secret } = newIntent('pi');
  db.prepare(
    `INSERT INTO card_payment_intents (id, secret_hash, client_id, customer, amount, currency,
       status, payment_method_id, error_code, error_decline_code, error_message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    secretDigest(secret),
    owner.clientId,
    owner.customer,
    amount,
    owner.currency.toLowerCase(),
    refusal ? 'requires_payment_method' : 'succeeded',
    method.id,
    refusal?.code ?? null,
    refusal?.decline_code ?? null,
    refusal?.message ?? null,
    now,
  );
  const row = db.prepare('SELECT * FROM card_payment_intents WHERE id = ?').get(id);
  return { row: row as PaymentIntentRow, secret };
}

/**
 * The outcome of confirming a payment intent on-session with one of the customer's cards; a
 * success clears the last error, as the card service does.
 */
export function paymentConfirmed(
  db: Db,
  intent: PaymentIntentRow,
  method: PaymentMethodRow,
  refusal: CardRefusal | undefined,
): PaymentIntentRow {
  db.prepare(
    `UPDATE card_payment_intents SET status = ?, payment_method_id = ?, error_code = ?,
       error_decline_code = ?, error_message = ?
     WHERE id = ? AND status = 'requires_payment_method'`,
  ).run(
    refusal ? 'requires_payment_method' : 'succeeded',
    method.id,
    refusal?.code ?? null,
    refusal?.decline_code ?? null,
    refusal?.message ?? null,
    intent.id,
  );
  return db
    .prepare('SELECT * FROM card_payment_intents WHERE id = ?')
    .get(intent.id) as PaymentIntentRow;
}

// Shapes of the card service's objects, in its own snake_case field names.

export function paymentMethodJson(method: PaymentMethodRow) {
  return {
    id: method.id,
    object: 'payment_method',
    type: 'card',
    customer: method.customer,
    card: {
      brand: method.brand,
      last4: method.last4,
      exp_month: method.exp_month,
      exp_year: method.exp_year,
    },
  };
}

function errorJson(row: ErrorColumns, method: PaymentMethodRow | undefined) {
  if (row.error_code === null) return null;
  return {
    type: 'card_error',
    code: row.error_code,
    ...(row.error_decline_code !== null ? { decline_code: row.error_decline_code } : {}),
    message: row.error_message ?? '',
    ...(method ? { payment_method: paymentMethodJson(method) } : {}),
  };
}

/**
 * A set-up intent. One waiting for the holder's authentication names it as its next action, of
 * the kind the card SDK handles itself within its confirmation.
 */
export function setupIntentJson(db: Db, row: SetupIntentRow) {
  const method = row.payment_method_id ? paymentMethod(db, row.payment_method_id) : undefined;
  return {
    id: row.id,
    object: 'setup_intent',
    status: row.status,
    customer: row.customer,
    payment_method: method ? paymentMethodJson(method) : null,
    next_action:
      row.status === 'requires_action'
        ? { type: 'use_stripe_sdk', use_stripe_sdk: { type: 'three_d_secure_2' } }
        : null,
    last_setup_error: errorJson(row, undefined),
  };
}

/**
 * A payment intent; its client secret only where the caller already holds it or is its owner
 * being asked to complete it.
 */
export function paymentIntentJson(db: Db, row: PaymentIntentRow, secret?: string) {
  const method = paymentMethod(db, row.payment_method_id);
  return {
    id: row.id,
    object: 'payment_intent',
    ...(secret !== undefined ? { client_secret: secret } : {}),
    status: row.status,
    amount: row.amount,
    currency: row.currency,
    customer: row.customer,
    payment_method: row.payment_method_id,
    last_payment_error: errorJson(row, method),
  };
}
