// The benchmarks' own jest run: the app project's settings with one bench file (BENCH names it),
// so `npm test` and a plain `jest` never pick them up.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: [`<rootDir>/scripts/bench-${process.env.BENCH ?? '*'}.bench.tsx`],
  testPathIgnorePatterns: ['/node_modules/'],
};
