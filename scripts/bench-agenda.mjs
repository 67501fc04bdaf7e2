// Renders the reservations agenda with a month of 20 bookings and with 2,000 in one run and
// prints the ratio of the two render times (ratios only: nothing here passes or fails on time).
//   node scripts/bench-agenda.mjs
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './lib.mjs';

const result = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    join(root, 'scripts/bench-agenda.jest.config.js'),
    '--runInBand',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
