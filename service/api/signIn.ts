import { verifyPassword } from '../passwords';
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
export async function signIn(service: ServiceContext, params: QueryParams): Promise<Reply> {
  const login = params.single('login');
  const password = params.single('haslo');
  if (login === undefined || password === undefined || login === '' || password === '') {
    return failure(ErrorCode.MissingCredentials, 'Enter your e-mail and password.');
  }
  const { db, publicUrl } = service;
  const client = db.prepare('SELECT * FROM clients WHERE login = ?').get(login) as
    ClientRow | undefined;
  // The password is checked even for an unknown e-mail, and both failures read alike, so that
  // nothing tells which e-mails have an account.
  const valid = await verifyPassword(password, client?.password_hash);
  if (!client || !valid) return failure(ErrorCode.WrongCredentials, 'Wrong e-mail or password.');

  const school = schoolRecord(db, client.school_id, publicUrl);
  if (!school) return failure(ErrorCode.Internal, 'The school of this account is missing.');
  return ok({
    LOGIN: client.login,
    SESSION_ID: createSession(db, client.id, service.now()),
    SCHOOL: school,
    DATA: clientData(client, publicUrl),
    STRIPE: stripeRecord(db, client),
  });
}
