import fs from 'node:fs';
import path from 'node:path';

import { readBodyWithin } from '../bodies';
import { replacePhoto } from '../photos';
import type { SchemaPart } from '../schema';
import { SEED } from '../seed';
import type { Session } from '../sessions';
import type { Operation, OperationModule, ServiceContext } from './operation';
import { byKey } from './operation';
import {
  MAX_BODY_BYTES,
  MAX_PHOTO_BYTES,
  photoFileName,
  photoPart,
  pictureKind,
} from './profilePhoto';
import type { QueryParams } from './query';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';

// The name and the e-mail live on the client row, where the sign-in reads them for `DATA`; the
// rest of the profile is kept beside it.
export const profileSchema: SchemaPart = {
  name: 'profile',
  sql: `
CREATE TABLE client_profiles (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id) ON DELETE CASCADE,
  namepp TEXT NOT NULL,
  phone TEXT NOT NULL
);
`,
};

const TOO_LARGE = {
  pl: `Zdjęcie może mieć najwyżej ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`,
  en: `The photo may be at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`,
};

const NOT_YOURS = failure(ErrorCode.NotYourClient, {
  pl: 'Ten klient nie jest tu zalogowany.',
  en: 'This client is not signed in here.',
});

function isOwnClient(text: string | undefined, session: Session): boolean {
  return text !== undefined && /^\d{1,9}$/.test(text) && Number(text) === session.clientId;
}

function photoUrl(service: ServiceContext, foto: string): string {
  return foto === '' ? '' : `${service.publicUrl}/uploads/${encodeURIComponent(foto)}`;
}

const readProfile: Operation = {
  name: 'get_data_client',
  matches: byKey('get_data_client'),
  handle: ({ service, params, session }) => {
    if (!isOwnClient(params.single('get_data_client'), session)) return NOT_YOURS;
    const row = service.db
      .prepare(
        `SELECT c.id, c.name, c.mail, c.foto, p.namepp, p.phone FROM clients c
         LEFT JOIN client_profiles p ON p.client_id = c.id WHERE c.id = ?`,
      )
      .get(session.clientId) as
      | {
          id: number;
          name: string;
          mail: string;
          foto: string;
          namepp: string | null;
          phone: string | null;
        }
      | undefined;
    if (!row) return NOT_YOURS;
    return ok({
      id: row.id,
      name: row.name,
      namepp: row.namepp ?? '',
      phone: row.phone ?? '',
      email: row.mail,
      photo: photoUrl(service, row.foto),
    });
  },
};

interface FieldRule {
  max: number;
  required: boolean;
  pattern?: RegExp;
}

const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

// Each field as the profile screen sends it, in its order; the screen itself checks nothing.
const FIELD_RULES: Record<'name' | 'namepp' | 'phone' | 'email', FieldRule> = {
  name: { max: 100, required: true },
  namepp: { max: 100, required: false },
  phone: { max: 30, required: false, pattern: /^[0-9+()./ -]*$/ },
  email: { max: 254, required: true, pattern: /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/ },
};

type ProfileField = keyof typeof FIELD_RULES;

/** What a refusal calls each field, as the profile screen labels it. */
const FIELD_NAMES: Record<ProfileField, { pl: string; en: string }> = {
  name: { pl: 'imię i nazwisko', en: 'name' },
  namepp: { pl: 'imię partnera/rodzica', en: "partner's or parent's name" },
  phone: { pl: 'numer telefonu', en: 'phone number' },
  email: { pl: 'adres e-mail', en: 'e-mail address' },
};

type Edits =
  { ok: true; values: Partial<Record<ProfileField, string>> } | { ok: false; reply: Reply };

/** The fields sent, trimmed and checked; a field that is not sent stays as it is. */
function readEdits(params: QueryParams): Edits {
  const values: Partial<Record<ProfileField, string>> = {};
  for (const field of Object.keys(FIELD_RULES) as ProfileField[]) {
    const sent = params.all(field);
    if (sent.length === 0) continue;
    const rule = FIELD_RULES[field];
    const value = sent.length === 1 ? sent[0].trim() : undefined;
    const valid =
      value !== undefined &&
      value.length <= rule.max &&
      !(rule.required && value === '') &&
      !CONTROL_CHARS.test(value) &&
      (rule.pattern === undefined || rule.pattern.test(value));
    if (!valid)
      return {
        ok: false,
        reply: failure(ErrorCode.BadParameter, {
          pl: `Nieprawidłowe pole: ${FIELD_NAMES[field].pl}.`,
          en: `The ${FIELD_NAMES[field].en} is not valid.`,
        }),
      };
    values[field] = value;
  }
  if (Object.keys(values).length === 0) {
    return {
      ok: false,
      reply: failure(ErrorCode.BadParameter, {
        pl: 'Nie ma nic do zapisania.',
        en: 'There is nothing to save.',
      }),
    };
  }
  return { ok: true, values };
}

const saveProfile: Operation = {
  name: 'save_client',
  matches: byKey('save_client'),
  handle: ({ service, params, session }) => {
    if (!isOwnClient(params.single('save_client'), session)) return NOT_YOURS;
    const edits = readEdits(params);
    if (!edits.ok) return edits.reply;
    const { name, namepp, phone, email } = edits.values;
    const { db } = service;
    db.transaction(() => {
      db.prepare(
        'UPDATE clients SET name = coalesce(?, name), mail = coalesce(?, mail) WHERE id = ?',
      ).run(name ?? null, email ?? null, session.clientId);
      db.prepare(
        `INSERT INTO client_profiles (client_id, namepp, phone) VALUES (?, coalesce(?, ''), coalesce(?, ''))
         ON CONFLICT (client_id) DO UPDATE SET namepp = coalesce(?, namepp), phone = coalesce(?, phone)`,
      ).run(session.clientId, namepp ?? null, phone ?? null, namepp ?? null, phone ?? null);
    })();
    return ok();
  },
};

const uploadPhoto: Operation = {
  name: 'save_photo',
  matches: byKey('save_photo'),
  handle: async ({ service, params, session, request }) => {
    if (
      params.single('save_photo') !== 'photo' ||
      !isOwnClient(params.single('id_client'), session)
    ) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Wyślij zdjęcie zalogowanego klienta.',
        en: 'Send the photo of the signed-in client.',
      });
    }
    const contentType = request.headers.get('content-type') ?? '';
    if (request.method !== 'POST' || !/^multipart\/form-data\s*;/i.test(contentType)) {
      return failure(ErrorCode.BadUpload, {
        pl: 'Wyślij zdjęcie jako formularz multipart.',
        en: 'Send the photo as a multipart form.',
      });
    }
    const body = await readBodyWithin(request, MAX_BODY_BYTES);
    if (!body.ok) {
      return body.tooLarge
        ? failure(ErrorCode.UploadTooLarge, TOO_LARGE)
        : failure(ErrorCode.BadUpload, {
            pl: 'Nie udało się odczytać przesłanego pliku.',
            en: 'The upload could not be read.',
          });
    }
    const part = await photoPart(contentType, body.bytes);
    if (!part.ok) return failure(ErrorCode.BadUpload, part.message);
    if (part.bytes.byteLength > MAX_PHOTO_BYTES) {
      return failure(ErrorCode.UploadTooLarge, TOO_LARGE);
    }
    const kind = pictureKind(part.bytes);
    if (!kind)
      return failure(ErrorCode.BadUpload, {
        pl: 'Przyjmujemy tylko zdjęcia PNG i JPEG.',
        en: 'Only PNG and JPEG pictures are accepted.',
      });

    const name = photoFileName(session.clientId, kind);
    const file = path.join(service.uploadsDir, name);
    fs.writeFileSync(file, part.bytes, { flag: 'wx' });
    try {
      replacePhoto(service.db, service.uploadsDir, session.clientId, name);
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    return ok({ foto: name, photo: photoUrl(service, name) });
  },
};

export const profileModule: OperationModule = {
  name: 'profile',
  schema: profileSchema,
  seed: ({ db }) => {
    const insert = db.prepare(
      'INSERT INTO client_profiles (client_id, namepp, phone) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      insert.run(SEED.demoClientId, '', '+48 600 100 200');
      insert.run(SEED.otherClientId, 'Ewa Nowak', '+48 512 345 678');
    })();
  },
  operations: [readProfile, saveProfile, uploadPhoto],
};
