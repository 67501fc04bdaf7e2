/*
 * Turns one API request into one reply by passing it through checks in a fixed order. The query is
 * parsed, the app token is compared, and a sign-in is then handed over at once; other requests
 * must name a live session with matching login and school. Only after that is an operation looked
 * up among the modules and given the session, so handlers can rely on its client and school ids.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { PasswordTries } from '../passwordTries';
import { findLiveSession } from '../sessions';
import type { Operation, OperationModule, ServiceContext } from './operation';
import { QueryParams } from './query';
import type { Reply } from './replies';
import { ErrorCode, failure } from './replies';
import { signIn } from './signIn';

/** Compares secrets in constant time; hashing first makes the lengths equal. */
export function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length; two SHA-256 digests have 32 bytes
  // each whatever the texts were.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export interface Endpoint {
  service: ServiceContext;
  apiToken: string;
  modules: OperationModule[];
  passwordTries: PasswordTries;
  /** How long a session lasts from its sign-in. */
  sessionTtlMs: number;
}

/**
 * Given alike for a bad token, a missing parameter, an ended session and a login or school that
 * does not match it.
 */
const NO_SESSION = failure(ErrorCode.NoSession, {
  pl: 'Sesja wygasła. Zaloguj się ponownie.',
  en: 'Your session has ended. Please sign in again.',
});

/**
 * A request carrying both keys counts as a session request, and its password is not looked at.
 */
function isSignIn(params: QueryParams): boolean {
  return params.has('haslo') && !params.has('sessi');
}

/**
 * Answers one request to `/klient/api.php`. Every path ends in a reply: a request is either a
 * sign-in, or a session-checked operation chosen by its parameters.
 */
export async function answer(endpoint: Endpoint, request: Request): Promise<Reply> {
  const params = QueryParams.fromUrl(request.url);
  if (!params)
    return failure(ErrorCode.BadRequest, {
      pl: 'Nie udało się odczytać żądania.',
      en: 'The request could not be read.',
    });

  const token = params.single('apitoken');
  const tokenValid = token !== undefined && sameSecret(token, endpoint.apiToken);

  if (isSignIn(params)) {
    if (!tokenValid)
      return failure(ErrorCode.BadApiToken, {
        pl: 'Ta aplikacja nie może się logować.',
        en: 'This app is not allowed to sign in.',
      });
    return signIn(endpoint.service, endpoint.passwordTries, params);
  }

  const sessionId = params.single('sessi');
  const login = params.single('login');
  const partner = params.single('partner');
  // An empty `sessi` is refused along with a missing one, before the database is asked.
  if (!tokenValid || !sessionId || login === undefined || partner === undefined) return NO_SESSION;
  const session = findLiveSession(
    endpoint.service.db,
    sessionId,
    endpoint.service.now(),
    endpoint.sessionTtlMs,
  );
  // The school id is compared as text, so for school 7 "7" passes and "07" does not.
  if (!session || session.login !== login || String(session.schoolId) !== partner) {
    return NO_SESSION;
  }
  // A client id anywhere in the request must be the session's own: nobody reads another's data.
  if (params.all('id_client').some((id) => id !== String(session.clientId))) {
    return failure(ErrorCode.NotYourClient, {
      pl: 'Ten klient nie jest tu zalogowany.',
      en: 'This client is not signed in here.',
    });
  }

  const operation = findOperation(endpoint.modules, params);
  if (!operation)
    return failure(ErrorCode.UnknownOperation, {
      pl: 'Nieznana operacja',
      en: 'Unknown operation',
    });
  return operation.handle({ service: endpoint.service, params, session, request });
}

/**
 * Modules are tried in their order, then operations within each, and the first match wins.
 */
function findOperation(modules: OperationModule[], params: QueryParams): Operation | undefined {
  for (const group of modules) {
    const found = group.operations.find((operation) => operation.matches(params));
    if (found) return found;
  }
  return undefined;
}
