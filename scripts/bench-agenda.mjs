// Renders the reservations agenda with a month of 20 bookings and with 2,000 in one run and
// prints the ratio of the two render times (ratios only: nothing here passes or fails on time).
//   node scripts/bench-agenda.mjs
import { runBench } from './lib.mjs';

process.exit(runBench('agenda'));
