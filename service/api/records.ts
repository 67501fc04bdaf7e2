import type { Db } from '../database';
import { savedCard } from './cardsStore';

/** Paths of the service's own resources become full URLs on the public origin. */
export function absoluteUrl(publicUrl: string, value: string): string {
  return value.startsWith('/') ? `${publicUrl}${value}` : value;
}

interface SchoolRow {
  id: number;
  foto: string;
  name: string;
  phone: string;
  mail: string;
  link: string;
  rules: string;
  privacy: string;
  opis: string;
  adres: string;
  kod: string;
  miasto: string;
  nip: string;
  konto: string;
  currency: string;
  stripe_public: string;
}

export function schoolRecord(db: Db, schoolId: number, publicUrl: string) {
  const row = db.prepare('SELECT * FROM schools WHERE id = ?').get(schoolId) as
    SchoolRow | undefined;
  if (!row) return undefined;
  return {
    ...row,
    foto: absoluteUrl(publicUrl, row.foto),
    rules: absoluteUrl(publicUrl, row.rules),
    privacy: absoluteUrl(publicUrl, row.privacy),
  };
}

export interface ClientRow {
  id: number;
  school_id: number;
  login: string;
  password_hash: string;
  name: string;
  mail: string;
  foto: string;
  card_code: string;
  stripe_customer: string;
}

export function qrUrl(publicUrl: string, cardCode: string): string {
  return `${publicUrl}/qr/${encodeURIComponent(cardCode)}.png`;
}

/** `DATA` of the client info record. */
export function clientData(client: ClientRow, publicUrl: string) {
  return {
    id: client.id,
    name: client.name,
    mail: client.mail,
    foto: client.foto,
    qr: qrUrl(publicUrl, client.card_code),
    login: client.login,
  };
}

/** `STRIPE` of the client info record: the customer, and the saved card when there is one. */
export function stripeRecord(db: Db, client: ClientRow) {
  const card = savedCard(db, client.id);
  return card
    ? { customer: client.stripe_customer, last4: card.last4, brand: card.brand }
    : { customer: client.stripe_customer };
}
