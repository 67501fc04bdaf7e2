// @ts-check
// Renders the reservations agenda with a month of 20 bookings and with 2,000 in one run and
// prints min / median / max of each over 15 rounds, the cards each drew, and the ratio and the
// difference of the medians (nothing here passes or fails on time).
//   node scripts/bench-agenda.mjs
import { runBench } from './lib.mjs';

process.exit(runBench('agenda'));
