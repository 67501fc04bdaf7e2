import type { PasswordTries } from '../passwordTries';
import { verifyPassword } from '../passwords';
import { dropReplacedPhotos } from '../photos';
import { createSession } from '../sessions';
import type { ServiceContext } from './operation';
import type { QueryParams } from './query';
import type { Reply } from './replies';
import { ErrorCode, failure, ok } from './replies';
import type { ClientRow } from './records';
import { clientData, schoolRecord, stripeRecord } from './records';

/**
 * Checks e-mail and password and answers with the client info record, which the app keeps whole
 * as its session. The API token has been checked by the caller.
 */
export async function signIn(
  service: ServiceContext,
  tries: PasswordTries,
  params: QueryParams,
): Promise<Reply> {
  const login = params.single('login');
  const password = params.single('haslo');
  if (login === undefined || password === undefined || login === '' || password === '') {
    return failure(ErrorCode.MissingCredentials, {
      pl: 'Podaj adres e-mail i hasło.',
      en: 'Enter your e-mail and password.',
    });
  }
  // Known or not, every login is held up alike after wrong passwords, and the pause is answered
  // as a wrong password is, so that neither tells which e-mails have an account.
  const turn = await tries.begin(login);
  if (!turn.ok) {
    const seconds = Math.max(1, Math.ceil(turn.retryAfterMs / 1000));
    return failure(ErrorCode.WrongCredentials, {
      pl: `Za dużo błędnych haseł dla tego adresu e-mail. Spróbuj ponownie za ${seconds} s.`,
      en: `Too many wrong passwords for this e-mail. Try again in ${seconds} s.`,
    });
  }
  const { db, publicUrl } = service;
  const found = db.prepare('SELECT * FROM clients WHERE login = ?').get(login) as
    ClientRow | undefined;
  let right = false;
  try {
    // The password is checked even for an unknown e-mail, and both failures read alike.
    right = (await verifyPassword(password, found?.password_hash)) && found !== undefined;
  } finally {
    tries.settle(login, right);
  }
  if (!found || !right)
    return failure(ErrorCode.WrongCredentials, {
      pl: 'Nieprawidłowy adres e-mail lub hasło.',
      en: 'Wrong e-mail or password.',
    });
  // Read again: the photo may have changed while the password was checked, and the record must
  // name the photo that is kept for it.
  const client = db.prepare('SELECT * FROM clients WHERE id = ?').get(found.id) as
    ClientRow | undefined;
  if (!client)
    return failure(ErrorCode.WrongCredentials, {
      pl: 'Nieprawidłowy adres e-mail lub hasło.',
      en: 'Wrong e-mail or password.',
    });
  dropReplacedPhotos(db, service.uploadsDir, client.id);

  const school = schoolRecord(db, client.school_id, publicUrl);
  if (!school)
    return failure(ErrorCode.Internal, {
      pl: 'Brakuje szkoły tego konta.',
      en: 'The school of this account is missing.',
    });
  return ok({
    LOGIN: client.login,
    SESSION_ID: createSession(db, client.id, service.now()),
    SCHOOL: school,
    DATA: clientData(client, publicUrl),
    STRIPE: stripeRecord(db, client),
  });
}
