/*
 * Tables of replies run through `actionOutcome`, and tables of outcomes through `failureText`,
 * with the exact result expected for each. The first half settles which of done, refused or unsent
 * a result becomes; the second settles which words that outcome then shows. The two halves share
 * no state, so rows can be added in any order.
 */
import type { ApiResult } from './api';
import { textZeroTest } from './request';
import { actionOutcome, failureText } from './actionOutcome';

/**
 * Wraps the key instead of translating it, so a row such as `<no_connection>` proves which key was
 * asked for.
 */
const t = (key: string) => `<${key}>`;

describe('actionOutcome', () => {
  // A missing `ERROR` reaches the test as undefined and has to fail it: `{}` counts as refused,
  // never as done.
  it.each<[string, ApiResult<unknown>, ReturnType<typeof actionOutcome>]>([
    ['ERROR 0', { ok: true, reply: { ERROR: 0 } }, { kind: 'done' }],
    ['ERROR "0"', { ok: true, reply: { ERROR: '0', foto: 'a.png' } }, { kind: 'done' }],
    [
      'a refusal with words',
      { ok: true, reply: { ERROR: 1203, MESSAGE: ' This course is not open. ' } },
      { kind: 'refused', message: 'This course is not open.' },
    ],
    [
      'a refusal without words',
      { ok: true, reply: { ERROR: 1031 } },
      { kind: 'refused', message: '' },
    ],
    [
      'words that are no text',
      { ok: true, reply: { ERROR: 9, MESSAGE: { a: 1 } } },
      { kind: 'refused', message: '' },
    ],
    ['a reply without ERROR', { ok: true, reply: {} }, { kind: 'refused', message: '' }],
    ['JSON null', { ok: true, reply: null }, { kind: 'refused', message: '' }],
    [
      'a reply that is no JSON',
      { ok: false, problem: 'not-json' },
      { kind: 'refused', message: '' },
    ],
    ['no reply', { ok: false, problem: 'network' }, { kind: 'unsent' }],
    ['no request', { ok: false, problem: 'no-url' }, { kind: 'unsent' }],
  ])('%s', (_name, result, outcome) => {
    expect(actionOutcome(result)).toEqual(outcome);
  });

  it('takes the test the operation names', () => {
    // The same empty `ERROR` passes the default zero test and fails `textZeroTest`, so the second
    // argument alone decides between done and refused.
    expect(actionOutcome({ ok: true, reply: { ERROR: '' } })).toEqual({ kind: 'done' });
    expect(actionOutcome({ ok: true, reply: { ERROR: '' } }, textZeroTest)).toEqual({
      kind: 'refused',
      message: '',
    });
  });
});

describe('failureText', () => {
  it.each<[Parameters<typeof failureText>[0], string]>([
    [{ kind: 'refused', message: 'Already attended.' }, 'Already attended.'],
    [{ kind: 'refused', message: '' }, '<action_refused>'],
    [{ kind: 'unsent' }, '<no_connection>'],
  ])('%p reads %p', (outcome, text) => {
    expect(failureText(outcome, t)).toBe(text);
  });
});
