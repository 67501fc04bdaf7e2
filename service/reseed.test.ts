/*
 * Checks how long a database file outlives restarts of the service. One test opens the service
 * three times on the same folder, each time with a fixed clock, and closes it before the next
 * opening. A changed client name must survive within the day and be back to its seeded value on
 * the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../jest/secrets';
import { SEED } from './seed';
import { createService } from './server';
import { serviceOptions } from './testing';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('a kept database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-reseed-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function open(at: number) {
    return createService(
      serviceOptions(
        { apiToken: TEST_API_TOKEN, password: TEST_PASSWORD },
        {
          database: path.join(dir, 'demo.sqlite'),
          uploadsDir: path.join(dir, 'uploads'),
          webRoot: path.join(dir, 'no-web'),
          // The clock stands still for the life of one service, so only the value passed to `open`
          // decides which day it sees.
          now: () => at,
        },
      ),
    );
  }

  function demoName(service: ReturnType<typeof open>): string {
    const row = service.db.prepare('SELECT name FROM clients WHERE id = ?').get(SEED.demoClientId);
    return (row as { name: string }).name;
  }

  it('keeps its changes through the day and starts over on the next', () => {
    // Month 11 is December, and the time is local: twelve hours later is 20:00 on the same date, a
    // full day later 8:00 on the 23rd.
    const morning = new Date(2026, 11, 22, 8, 0).getTime();
    const first = open(morning);
    first.db.prepare('UPDATE clients SET name = ? WHERE id = ?').run('renamed', SEED.demoClientId);
    first.close();

    const evening = open(morning + 12 * 60 * 60 * 1000);
    expect(demoName(evening)).toBe('renamed');
    evening.close();

    const nextDay = open(morning + DAY_MS);
    expect(demoName(nextDay)).toBe(SEED.demoClientName);
    nextDay.close();
  });
});
