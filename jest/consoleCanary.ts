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

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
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
