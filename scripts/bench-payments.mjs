// @ts-check
// Renders the payments screen with a month of 10 payments and with 1,000 in one run and prints
// the ratio of the two render times (ratios only: nothing here passes or fails on time).
//   node scripts/bench-payments.mjs
import { runBench } from './lib.mjs';

process.exit(runBench('payments'));
