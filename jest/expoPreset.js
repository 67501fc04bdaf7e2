// jest-expo's preset as it is, read without the notice it prints when React Native's own preset
// lists other transformIgnorePatterns than it expects: the app's project sets its own list.
const NOTICE = 'react-native/jest-preset contained different transformIgnorePatterns than expected';

const warn = console.warn;
console.warn = (...args) => {
  if (args[0] === NOTICE) return;
  warn(...args);
};
try {
  module.exports = require('jest-expo/jest-preset');
} finally {
  console.warn = warn;
}
