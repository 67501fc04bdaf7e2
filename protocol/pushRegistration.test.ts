/*
 * Drives the token through sign-ins and sign-outs against a fake platform whose `unregister` stays
 * pending until the test ends it. Sends are logged as client id and token, so one list shows who
 * got which token and in what order. A send at sign-in is synchronous; a token renewed after a
 * sign-out comes through a promise chain that the test must let run.
 */
import type { ClientInfo } from './clientInfo';
import { pushRegistration, type PushPlatform } from './pushRegistration';

const anna: ClientInfo = { SCHOOL: { id: 12 }, DATA: { id: 345 } };
const jan: ClientInfo = { SCHOOL: { id: 12 }, DATA: { id: 346 } };

function platform(again: string | undefined = 'token-2') {
  let unregistered: () => void = () => undefined;
  const sent: string[] = [];
  const fake = {
    unregister: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          unregistered = resolve;
        }),
    ),
    tokenAgain: jest.fn(async () => again),
    send: jest.fn((record: ClientInfo, token: string) => {
      sent.push(`${String(record.DATA?.id)}:${token}`);
    }),
  } satisfies PushPlatform;
  // Wrapped in a function because `unregistered` is replaced when `unregister` runs; returning the
  // variable itself would hand out the initial no-op.
  return { fake, sent, finishUnregister: () => unregistered() };
}

/**
 * A timer fires after the queued promise callbacks, so the chain from `unregister` through
 * `tokenAgain` to `send` has run as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push token at sign-in and sign-out', () => {
  it('is sent at each sign-in once known; one known later waits for the next', () => {
    const { fake, sent } = platform();
    const push = pushRegistration(fake);
    push.signedIn(anna);
    push.tokenKnown('token-1');
    expect(sent).toEqual([]);
    push.signedIn(anna);
    expect(sent).toEqual(['345:token-1']);
  });

  it('is unregistered with the platform at a sign-out and sent no more', async () => {
    const { fake, sent, finishUnregister } = platform();
    const push = pushRegistration(fake);
    push.tokenKnown('token-1');
    push.signedIn(anna);
    push.signedOut();
    expect(fake.unregister).toHaveBeenCalledTimes(1);

    // The next client gets a new token, asked for only once the old registration has ended.
    push.signedIn(jan);
    await settle();
    expect(fake.tokenAgain).not.toHaveBeenCalled();
    finishUnregister();
    await settle();
    expect(sent).toEqual(['345:token-1', '346:token-2']);
  });

  it('sends the new token to no one when the client signed out again before it came', async () => {
    const { fake, sent, finishUnregister } = platform();
    const push = pushRegistration(fake);
    push.tokenKnown('token-1');
    push.signedIn(anna);
    push.signedOut();
    push.signedIn(jan);
    // No token is held by now, so this sign-out does not unregister again; it only clears the held
    // client, which the chain checks before sending.
    push.signedOut();
    finishUnregister();
    await settle();
    expect(sent).toEqual(['345:token-1']);
    // It goes with the next sign-in instead.
    push.signedIn(anna);
    expect(sent).toEqual(['345:token-1', '345:token-2']);
  });

  it('does nothing at a sign-out when no token was ever known', () => {
    const { fake } = platform();
    const push = pushRegistration(fake);
    push.signedIn(anna);
    push.signedOut();
    push.signedIn(jan);
    expect(fake.unregister).not.toHaveBeenCalled();
    expect(fake.tokenAgain).not.toHaveBeenCalled();
  });
});
