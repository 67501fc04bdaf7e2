// The push token's way to the service, for the root. A token is sent at each sign-in once it is
// known; one that comes after the sign-in waits for the next. A sign-out ends the device's push
// registration with the platform (the service has no request that forgets a token), so the
// client who signed out gets no more pushes here; the next sign-in asks for a new token once that
// is done and sends it as soon as it comes.
import type { ClientInfo } from './clientInfo';

export type PushPlatform = {
  /** Ends the device's push registration; never rejects. */
  unregister: () => Promise<void>;
  /** A new token after `unregister`, or nothing; never rejects. */
  tokenAgain: () => Promise<string | undefined>;
  /** Registers the token with the service for the client of the record. */
  send: (record: ClientInfo, token: string) => void;
};

export type PushRegistration = {
  /** The notification set-up produced the device's token. */
  tokenKnown: (token: string) => void;
  signedIn: (record: ClientInfo) => void;
  signedOut: () => void;
};

export function pushRegistration(platform: PushPlatform): PushRegistration {
  let token: string | undefined;
  let unregistered: Promise<void> | undefined;
  let held: ClientInfo | undefined;
  return {
    tokenKnown(known) {
      token = known;
    },
    signedIn(record) {
      held = record;
      if (token) {
        platform.send(record, token);
        return;
      }
      if (!unregistered) return;
      const done = unregistered;
      unregistered = undefined;
      void done
        .then(platform.tokenAgain)
        .then((again) => {
          if (!again) return;
          token = again;
          if (held) platform.send(held, again);
        })
        .catch(() => undefined);
    },
    signedOut() {
      held = undefined;
      if (!token) return;
      token = undefined;
      unregistered = platform.unregister();
    },
  };
}
