// Fails the running test when any console line carries one of the test secrets.
import { TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID } from './secrets';

const secrets = [TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID, encodeURIComponent(TEST_PASSWORD)];
const leaks: string[] = [];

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
    if (secrets.some((s) => line.includes(s)))
      leaks.push(`console.${method}: ${line.slice(0, 200)}`);
    original(...args);
  };
}

afterEach(() => {
  if (leaks.length > 0) {
    const found = leaks.splice(0);
    throw new Error(`a console line carried a test secret:\n${found.join('\n')}`);
  }
});
