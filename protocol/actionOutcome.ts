// What came of a request that changes something (an absence, a join, a profile save, a photo):
// taken, refused by the service, or without a reply; and the words an alert gives a failure.
// Pure.
import type { ApiResult } from './api';
import { shownText, zeroTest } from './request';

export type ActionOutcome =
  | { kind: 'done' }
  /** `message`: the service's own words, "" when the reply carries none. */
  | { kind: 'refused'; message: string }
  /** No reply came (no connection, no request could be made). */
  | { kind: 'unsent' };

/** `passes` judges the reply's `ERROR`: the zero test unless the operation says otherwise. */
export function actionOutcome(
  result: ApiResult<unknown>,
  passes: (error: unknown) => boolean = zeroTest,
): ActionOutcome {
  if (!result.ok) {
    // A reply that is no JSON came from somewhere: it is a refusal without words.
    return result.problem === 'not-json' ? { kind: 'refused', message: '' } : { kind: 'unsent' };
  }
  const reply = result.reply;
  const record =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
  if (record && passes(record.ERROR)) return { kind: 'done' };
  return { kind: 'refused', message: shownText(record?.MESSAGE).trim() };
}

/** The message under a failed action's title: the service's words, else what is known. */
export function failureText(
  outcome: Exclude<ActionOutcome, { kind: 'done' }>,
  t: (key: 'no_connection' | 'action_refused') => string,
): string {
  if (outcome.kind === 'unsent') return t('no_connection');
  return outcome.message || t('action_refused');
}
