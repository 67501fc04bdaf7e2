/*
 * Checks the card-saving steps one transition at a time: a row gives a state and an event, and
 * expects the next state together with the single effect to carry out. Nothing is sent, so no
 * request is stubbed and the answers of both services arrive as plain events. Over a whole Save
 * the steps chain: a confirm effect is answered by a confirmed event, success leads to a tell
 * effect, and the told event ends it. A Save whose answer was lost puts a retrieve in front. A
 * focus takes the same path without an attempt, so it can finish old work but never confirm a
 * card.
 */
import {
  initialSave,
  nextSaveStep,
  type SaveEvent,
  type SaveState,
  type SaveStep,
} from './cardSetup';

/**
 * Where a row has both cards, this is the one of the Save pressed now and OLD the one left open
 * earlier. Their secrets differ, so asking about the wrong set-up would fail the row.
 */
const CARD = { brand: 'Visa', last4: '4242', secret: 'seti_1_secret_a' };
const OLD = { brand: 'Visa', last4: '1111', secret: 'seti_0_secret_z' };
/**
 * The same error has opposite effects: as the answer to a confirmation it drops the attempt, as
 * the answer to a retrieve it says nothing about the lost Save, which stays open.
 */
const DECLINED = { code: 'card_declined', message: 'Declined' };

describe('saving a card', () => {
  // The pair on 'setup_intent_unexpected_state' is the least obvious. With OLD lost and CARD
  // attempted, the code is taken to mean that the earlier Save went through, so CARD is told and
  // lost is cleared; with nothing lost, the same code is an ordinary refusal. Note also that a
  // lost Save found to have succeeded is told while the new attempt stays unconfirmed, which keeps
  // one Save from setting up two cards.
  it.each<[string, SaveState, SaveEvent, SaveStep]>([
    // Save pressed.
    [
      'a first Save confirms the card',
      initialSave,
      { type: 'save', attempt: CARD },
      { state: { attempt: CARD }, effect: { kind: 'confirm', attempt: CARD } },
    ],
    [
      'a Save after a lost one asks about the lost one first',
      { lost: OLD },
      { type: 'save', attempt: CARD },
      { state: { lost: OLD, attempt: CARD }, effect: { kind: 'retrieve', secret: OLD.secret } },
    ],
    [
      'a Save while a confirmed card is untold tells it, confirming nothing',
      { toTell: OLD },
      { type: 'save', attempt: CARD },
      { state: { toTell: OLD, attempt: CARD }, effect: { kind: 'tell', card: OLD } },
    ],
    // The confirmation's answer.
    [
      'a confirmed card is told',
      { attempt: CARD },
      { type: 'confirmed', result: {} },
      { state: { toTell: CARD }, effect: { kind: 'tell', card: CARD } },
    ],
    [
      'a confirmation without an answer is kept as lost',
      { attempt: CARD },
      { type: 'confirmed', result: { networkFailed: true } },
      { state: { lost: CARD }, effect: { kind: 'wait' } },
    ],
    [
      'a refused card is told to the client and nothing is kept',
      { attempt: CARD },
      { type: 'confirmed', result: { error: DECLINED } },
      { state: {}, effect: { kind: 'cardRefused', error: DECLINED } },
    ],
    [
      'a set-up past confirming after a lost Save went through',
      { lost: OLD, attempt: CARD },
      {
        type: 'confirmed',
        result: { error: { code: 'setup_intent_unexpected_state', message: 'done' } },
      },
      { state: { toTell: CARD }, effect: { kind: 'tell', card: CARD } },
    ],
    [
      'a set-up past confirming with no lost Save is a refusal',
      { attempt: CARD },
      {
        type: 'confirmed',
        result: { error: { code: 'setup_intent_unexpected_state', message: 'done' } },
      },
      {
        state: {},
        effect: {
          kind: 'cardRefused',
          error: { code: 'setup_intent_unexpected_state', message: 'done' },
        },
      },
    ],
    // The lost Save, asked about.
    [
      'a lost Save that went through is told, the new card not confirmed',
      { lost: OLD, attempt: CARD },
      { type: 'retrieved', result: { status: 'succeeded' } },
      { state: { toTell: OLD, attempt: CARD }, effect: { kind: 'tell', card: OLD } },
    ],
    [
      'a lost Save that did not go through is dropped and the Save confirms',
      { lost: OLD, attempt: CARD },
      { type: 'retrieved', result: { status: 'requires_payment_method' } },
      { state: { attempt: CARD }, effect: { kind: 'confirm', attempt: CARD } },
    ],
    [
      'a lost Save that cannot be asked about stays open while the Save confirms',
      { lost: OLD, attempt: CARD },
      { type: 'retrieved', result: { networkFailed: true } },
      { state: { lost: OLD, attempt: CARD }, effect: { kind: 'confirm', attempt: CARD } },
    ],
    [
      'an error of the look keeps the lost Save open',
      { lost: OLD },
      { type: 'retrieved', result: { error: DECLINED } },
      { state: { lost: OLD }, effect: { kind: 'wait' } },
    ],
    [
      'at a focus a lost Save that did not go through is dropped',
      { lost: OLD },
      { type: 'retrieved', result: { status: 'requires_payment_method' } },
      { state: {}, effect: { kind: 'wait' } },
    ],
    // The service's answer.
    [
      'a card the service took is saved',
      { toTell: CARD, attempt: CARD },
      { type: 'told', reply: 'taken' },
      { state: {}, effect: { kind: 'saved', card: CARD } },
    ],
    [
      'a card the service refused is not saved and not told again',
      { toTell: CARD },
      { type: 'told', reply: { refused: 'Not confirmed' } },
      { state: {}, effect: { kind: 'serviceRefused', message: 'Not confirmed' } },
    ],
    [
      'a card whose telling got no answer is told again later',
      { toTell: CARD, attempt: CARD },
      { type: 'told', reply: 'unanswered' },
      { state: { toTell: CARD }, effect: { kind: 'wait' } },
    ],
    // A focus finishes only what was left open.
    [
      'a focus with nothing open does nothing',
      initialSave,
      { type: 'focus' },
      { state: {}, effect: { kind: 'wait' } },
    ],
    [
      'a focus tells an untold card',
      { toTell: CARD },
      { type: 'focus' },
      { state: { toTell: CARD }, effect: { kind: 'tell', card: CARD } },
    ],
    [
      'a focus asks about a lost Save',
      { lost: CARD },
      { type: 'focus' },
      { state: { lost: CARD }, effect: { kind: 'retrieve', secret: CARD.secret } },
    ],
  ])('%s', (_, state, event, step) => {
    // toEqual treats a key set to undefined as absent. The function often clears a field that way,
    // for example returning lost and toTell both undefined where the row says {}, so toStrictEqual
    // would fail here.
    expect(nextSaveStep(state, event)).toEqual(step);
  });
});
