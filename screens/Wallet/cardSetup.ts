// The steps of saving a card: the set-up's confirmation with the card service, then telling the
// service of the card; a Save whose answer was lost is asked about before anything is tried
// again. Pure: useCardSetup.ts sends the requests and changes the signed-in record.
import type { CardError, CardResult, SetupResult } from './cardTypes';

/** A card set up (or being set up) under one set-up intent. */
export type SetUpCard = { brand: string; last4: string; secret: string };

export type SaveState = {
  /** A Save whose confirmation got no answer: it may have gone through. */
  lost?: SetUpCard;
  /** A confirmed card the service has not taken yet. */
  toTell?: SetUpCard;
  /** The card of the Save pressed now; none while a focus finishes what was left open. */
  attempt?: SetUpCard;
};

export const initialSave: SaveState = {};

export type SaveEvent =
  /** Save pressed, with the card in the entry and the set-up's secret. */
  | { type: 'save'; attempt: SetUpCard }
  /** The screen gained focus: what a lost answer left open is finished. */
  | { type: 'focus' }
  | { type: 'retrieved'; result: SetupResult }
  | { type: 'confirmed'; result: CardResult }
  | { type: 'told'; reply: 'unanswered' | 'taken' | { refused: string } };

export type SaveEffect =
  | { kind: 'retrieve'; secret: string }
  | { kind: 'confirm'; attempt: SetUpCard }
  | { kind: 'tell'; card: SetUpCard }
  /** The card service refused the card. */
  | { kind: 'cardRefused'; error: CardError }
  /** The service refused the card, with its message. */
  | { kind: 'serviceRefused'; message: string }
  /** The service took the card: it is saved. */
  | { kind: 'saved'; card: SetUpCard }
  /** Nothing more now; what is open is tried again at the next Save or focus. */
  | { kind: 'wait' };

export type SaveStep = { state: SaveState; effect: SaveEffect };

/** The step that continues from `state`: ask about a lost Save, tell a confirmed card, confirm. */
function next(state: SaveState): SaveStep {
  if (state.lost) return { state, effect: { kind: 'retrieve', secret: state.lost.secret } };
  if (state.toTell) return { state, effect: { kind: 'tell', card: state.toTell } };
  if (state.attempt) return { state, effect: { kind: 'confirm', attempt: state.attempt } };
  return { state, effect: { kind: 'wait' } };
}

const done = (state: SaveState, effect: SaveEffect): SaveStep => ({
  state: { lost: state.lost, toTell: state.toTell },
  effect,
});

export function nextSaveStep(state: SaveState, event: SaveEvent): SaveStep {
  switch (event.type) {
    case 'save':
      return next({ ...state, attempt: event.attempt });
    case 'focus':
      return next({ lost: state.lost, toTell: state.toTell });
    case 'retrieved': {
      const lost = state.lost;
      if (!lost) return next(state);
      const { result } = event;
      if (result.status === 'succeeded') return next({ ...state, lost: undefined, toTell: lost });
      // No answer, or an error (the phone SDK reports a lost connection as one): the lost Save is
      // still open, and a confirmation now can tell whether it went through.
      if (result.networkFailed || result.error) {
        return state.attempt
          ? { state, effect: { kind: 'confirm', attempt: state.attempt } }
          : done(state, { kind: 'wait' });
      }
      return next({ ...state, lost: undefined });
    }
    case 'confirmed': {
      const attempt = state.attempt;
      if (!attempt) return done(state, { kind: 'wait' });
      const { result } = event;
      if (result.networkFailed) return done({ ...state, lost: attempt }, { kind: 'wait' });
      // A set-up that is past confirming, after a Save whose answer was lost, went through.
      const error = result.error;
      if (!error || (state.lost !== undefined && error.code === 'setup_intent_unexpected_state')) {
        return next({ toTell: attempt });
      }
      return done({ toTell: state.toTell }, { kind: 'cardRefused', error });
    }
    case 'told': {
      const card = state.toTell;
      if (!card) return done(state, { kind: 'wait' });
      const { reply } = event;
      if (reply === 'unanswered') return done(state, { kind: 'wait' });
      const after = { lost: state.lost };
      if (reply === 'taken') return { state: after, effect: { kind: 'saved', card } };
      return { state: after, effect: { kind: 'serviceRefused', message: reply.refused } };
    }
  }
}
