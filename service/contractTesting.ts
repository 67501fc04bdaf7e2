// The set-up every contract test file shares: the service started on a free port with fresh demo
// data before the file's tests and closed after them, and a client of its API as the app calls it.
// Jest's hooks are registered by the call, so it is made at a file's top level.
import os from 'node:os';
import path from 'node:path';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../jest/secrets';
import type { ServiceOptions } from './options';
import { SEED } from './seed';
import type { RunningService } from './server';
import { startService } from './server';
import { createSession } from './sessions';
import type { Json, SignedIn } from './testing';
import { serviceOptions, signInQuery } from './testing';

// No web build: these tests must not depend on whether one was exported.
const NO_WEB_ROOT = path.join(os.tmpdir(), 'no-web-build-here');

export interface ServiceUnderTest {
  /** Its address, e.g. http://127.0.0.1:40123; read inside a test or a hook. */
  readonly url: string;
  readonly service: RunningService['service'];
  readonly options: ServiceOptions;
  /** The API's reply to `query`, which must come as JSON. */
  api(query: string, init?: RequestInit): Promise<Json>;
  /** The demo client's reply to a sign-in with its password. */
  signInReply(): Promise<Json>;
  /** The demo client signed in with its password. */
  signedIn(): Promise<SignedIn>;
  /** The second client, whose password nobody knows: a session made in the database stands in. */
  otherClient(): SignedIn;
}

/** The session a successful sign-in `reply` gives, as the app keeps it. */
export function sessionOf(reply: Json): SignedIn {
  return {
    partner: (reply.SCHOOL as Json).id as number,
    login: reply.LOGIN as string,
    sessi: reply.SESSION_ID as string,
    apitoken: TEST_API_TOKEN,
    clientId: (reply.DATA as Json).id as number,
  };
}

/** The service of one contract test file, made with the test secrets and `overrides`. */
export function serviceUnderTest(overrides: Partial<ServiceOptions> = {}): ServiceUnderTest {
  const options = serviceOptions(
    { apiToken: TEST_API_TOKEN, password: TEST_PASSWORD },
    { webRoot: NO_WEB_ROOT, ...overrides },
  );
  let running: RunningService | undefined;
  beforeAll(async () => {
    running = await startService({ ...options, port: 0 });
  });
  afterAll(() => running?.close());

  const started = (): RunningService => {
    if (!running) throw new Error('the service is started before the file’s tests');
    return running;
  };
  const api = async (query: string, init?: RequestInit): Promise<Json> => {
    const res = await fetch(`${started().url}/klient/api.php?${query}`, init);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    return (await res.json()) as Json;
  };
  const signInReply = () => api(signInQuery(options.demoEmail, TEST_PASSWORD, TEST_API_TOKEN));
  return {
    get url() {
      return started().url;
    },
    get service() {
      return started().service;
    },
    options,
    api,
    signInReply,
    signedIn: async () => sessionOf(await signInReply()),
    otherClient: () => ({
      partner: SEED.schoolId,
      login: SEED.otherClientLogin,
      sessi: createSession(started().service.db, SEED.otherClientId, Date.now()),
      apitoken: TEST_API_TOKEN,
      clientId: SEED.otherClientId,
    }),
  };
}
