// The agenda benchmark's own jest run: the app project's settings with the one bench file, so
// `npm test` and a plain `jest` never pick it up.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench-agenda.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
