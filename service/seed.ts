import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './database';
import { solidPng } from './images';
import { hashPasswordSync } from './passwords';

export const SEED = {
  schoolId: 155743,
  demoClientId: 23817,
  demoClientName: 'anna kowalska',
  otherClientId: 23818,
  otherClientName: 'jan nowak',
  otherClientLogin: 'jan.nowak@szkolatanca.example',
} as const;

export interface SeedContext {
  db: Db;
  demoEmail: string;
  demoPassword: string;
  uploadsDir: string;
  staticDir: string;
}

const LOGO_FALLBACK: [number, number, number] = [0x8e, 0x24, 0x4d];
const PHOTO_FALLBACK: [number, number, number] = [0xd9, 0xc4, 0xb8];

/** Reads a picture of `service/static`, or gives a plain one when the file is not there. */
export function staticPicture(staticDir: string, name: string): Buffer | undefined {
  try {
    return fs.readFileSync(path.join(staticDir, name));
  } catch {
    if (name === 'school-logo.png') return solidPng(64, 64, LOGO_FALLBACK);
    if (name === 'demo-photo.png') return solidPng(64, 64, PHOTO_FALLBACK);
    return undefined;
  }
}

function randomCode(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Puts a copy of the demo photo into the uploads dir under a new name, as an upload would. */
function placeDemoPhoto(ctx: SeedContext, clientId: number): string {
  const name = `client-${clientId}-${randomCode(6)}.png`;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  fs.writeFileSync(
    path.join(ctx.uploadsDir, name),
    staticPicture(ctx.staticDir, 'demo-photo.png')!,
  );
  return name;
}

function otherLogin(demoEmail: string): string {
  return demoEmail.toLowerCase() === SEED.otherClientLogin
    ? SEED.otherClientLogin.replace('@', '.2@')
    : SEED.otherClientLogin;
}

/** Fills an empty database with one school, the demo client and a second client. */
export function seedDatabase(ctx: SeedContext): void {
  const { db } = ctx;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO schools (id, foto, name, phone, mail, link, rules, privacy, opis, adres, kod,
         miasto, nip, konto, currency, stripe_public)
       VALUES (@id, @foto, @name, @phone, @mail, @link, @rules, @privacy, @opis, @adres, @kod,
         @miasto, @nip, @konto, @currency, @stripe_public)`,
    ).run({
      id: SEED.schoolId,
      foto: '/static/school-logo.png',
      name: 'Szkoła Tańca Rytm',
      phone: '+48 601 234 567',
      mail: 'kontakt@szkolatanca.example',
      link: 'szkolatanca.demo',
      rules: '/motor/rules.html',
      privacy: '/privacy.html',
      opis:
        'Szkoła tańca dla dzieci, młodzieży i dorosłych: salsa, bachata, taniec towarzyski ' +
        'i hip-hop. Zajęcia w grupach, lekcje indywidualne i wynajem sal.',
      adres: 'ul. Taneczna 12',
      kod: '00-950',
      miasto: 'Warszawa',
      nip: '123-456-32-18',
      konto: 'PL61 1090 1014 0000 0712 1981 2874',
      currency: 'PLN',
      stripe_public: `pk_test_standin${randomCode(12)}`,
    });

    const insertClient = db.prepare(
      `INSERT INTO clients (id, school_id, login, password_hash, name, mail, foto, card_code,
         stripe_customer)
       VALUES (@id, @school_id, @login, @password_hash, @name, @mail, @foto, @card_code,
         @stripe_customer)`,
    );
    insertClient.run({
      id: SEED.demoClientId,
      school_id: SEED.schoolId,
      login: ctx.demoEmail,
      password_hash: hashPasswordSync(ctx.demoPassword),
      name: SEED.demoClientName,
      mail: ctx.demoEmail,
      foto: placeDemoPhoto(ctx, SEED.demoClientId),
      card_code: randomCode(8),
      stripe_customer: `cus_${randomCode(7)}`,
    });
    const login = otherLogin(ctx.demoEmail);
    insertClient.run({
      id: SEED.otherClientId,
      school_id: SEED.schoolId,
      login,
      // Nobody knows this password: the second client exists to be someone else.
      password_hash: hashPasswordSync(randomCode(24)),
      name: SEED.otherClientName,
      mail: login,
      foto: '',
      card_code: randomCode(8),
      stripe_customer: `cus_${randomCode(7)}`,
    });
  })();
}

/**
 * Brings the demo account in line with the current settings, so that a kept database still lets
 * the configured e-mail and password in after they change, and its photo is there after the
 * uploads dir was emptied.
 */
export function syncDemoAccount(ctx: SeedContext): void {
  const { db } = ctx;
  const demo = db.prepare('SELECT foto FROM clients WHERE id = ?').get(SEED.demoClientId) as
    { foto: string } | undefined;
  if (!demo) return;
  db.transaction(() => {
    db.prepare('UPDATE clients SET login = ?, mail = ? WHERE login = ? AND id <> ?').run(
      otherLogin(ctx.demoEmail),
      otherLogin(ctx.demoEmail),
      ctx.demoEmail,
      SEED.demoClientId,
    );
    db.prepare('UPDATE clients SET login = ?, mail = ?, password_hash = ? WHERE id = ?').run(
      ctx.demoEmail,
      ctx.demoEmail,
      hashPasswordSync(ctx.demoPassword),
      SEED.demoClientId,
    );
    if (!demo.foto || !fs.existsSync(path.join(ctx.uploadsDir, demo.foto))) {
      db.prepare('UPDATE clients SET foto = ? WHERE id = ?').run(
        placeDemoPhoto(ctx, SEED.demoClientId),
        SEED.demoClientId,
      );
    }
  })();
}

/** The uploads the service placed for clients, so that a reset can remove them with the rows. */
export function clientPhotos(db: Db): string[] {
  const rows = db
    .prepare("SELECT foto FROM clients WHERE foto <> '' UNION SELECT name FROM superseded_photos")
    .all() as { foto: string }[];
  return rows.map((row) => row.foto);
}
