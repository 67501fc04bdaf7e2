import { coreSchema } from '../schema';
import type { Operation, OperationModule } from './operation';
import { byKey } from './operation';
import { ErrorCode, failure, ok } from './replies';

/** Parameters every request after sign-in carries; what else is sent names the operation. */
export const COMMON_KEYS = new Set(['partner', 'login', 'sessi', 'apitoken', 'module']);

const SESSION_CHECK_KEYS = new Set([...COMMON_KEYS, 'courses', 'id_client']);

// The app checks a stored session at start with the bare prefix, `courses=1` and its client id;
// reaching this handler already means the session is live.
const sessionCheck: Operation = {
  name: 'session check',
  matches: (params) => [...params.keys()].every((key) => SESSION_CHECK_KEYS.has(key)),
  handle: () => ok(),
};

const MAX_TOKEN_LENGTH = 512;

const saveToken: Operation = {
  name: 'save_token',
  matches: byKey('save_token'),
  handle: ({ service, params, session }) => {
    const token = params.single('save_token');
    if (token === undefined || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return failure(ErrorCode.BadParameter, {
        pl: 'Brakuje tokenu powiadomień.',
        en: 'A push token is required.',
      });
    }
    service.db
      .prepare(
        `INSERT INTO push_tokens (token, client_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET client_id = excluded.client_id,
           updated_at = excluded.updated_at`,
      )
      .run(token, session.clientId, service.now());
    return ok();
  },
};

export const accountsModule: OperationModule = {
  name: 'accounts',
  schema: coreSchema,
  operations: [sessionCheck, saveToken],
};
