// Fails the running test when any console line carries one of the test secrets, and when a test
// prints anything it did not expect: a passing run shows jest's progress and summary only. A test
// that provokes a line on purpose expects it, by a spy on that console method.
import { TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID } from './secrets';

const secrets = [TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID, encodeURIComponent(TEST_PASSWORD)];
const leaks: string[] = [];
const unexpected: string[] = [];
// The API client's own notes of a request that got no usable reply: the tests that cut the
// network or send a bad body expect them. They are checked for secrets like every line, and kept
// off the output.
const EXPECTED_NOTES = /^request (failed|not sent): /;

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Wraps a console's methods so that every line it prints is judged; gives their originals. */
function watch(target: Console): Pick<Console, (typeof METHODS)[number]> {
  const originals = Object.fromEntries(METHODS.map((m) => [m, target[m]])) as Pick<
    Console,
    (typeof METHODS)[number]
  >;
  for (const method of METHODS) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      const line = args
        .map((a) => {
          if (typeof a === 'string') return a;
          if (a instanceof Error) return `${a.message}\n${a.stack ?? ''}`;
          try {
            return JSON.stringify(a);
          } catch {
            return String(a);
          }
        })
        .join(' ');
      if (secrets.some((s) => line.includes(s))) {
        leaks.push(`console.${method}: ${line.slice(0, 200)}`);
      } else if (!(method === 'warn' && EXPECTED_NOTES.test(line))) {
        unexpected.push(`console.${method}: ${line.slice(0, 300)}`);
      }
      if (method === 'warn' && EXPECTED_NOTES.test(line)) return;
      original(...args);
    };
  }
  return originals;
}

watch(console);
// Testing Library writes its own notes (an event fired where it does not bubble, one nothing
// handles) to Node's console, past jest's; they are held to the same rule. Node's console is the
// worker's for every test file, so it is put back after each file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeConsole = require('node:console') as Console;
const nodeOriginals = nodeConsole === console ? undefined : watch(nodeConsole);
afterAll(() => {
  if (nodeOriginals) Object.assign(nodeConsole, nodeOriginals);
});

function check(): void {
  if (leaks.length > 0) {
    const found = leaks.splice(0);
    unexpected.splice(0);
    throw new Error(`a console line carried a test secret:\n${found.join('\n')}`);
  }
  if (unexpected.length > 0) {
    const found = unexpected.splice(0);
    throw new Error(`the test printed what it did not expect:\n${found.join('\n')}`);
  }
}

afterEach(check);
// A line printed after the last test of a file (a late timer) is still found.
afterAll(check);
