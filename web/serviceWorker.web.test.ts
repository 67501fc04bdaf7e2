/*
 * Checks with plain strings, without registering a worker, which page origins count as the
 * service's own.
 */
import { servesOwnWorker } from './serviceWorker.web';

describe('servesOwnWorker', () => {
  // Scheme, host and port must all match: port 8788 against 8787 gives false. 'not a url' makes
  // the URL constructor throw, which must also come out as false.
  it.each<[string, string, string | undefined, boolean]>([
    ['the stand-in serving its own export', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', true],
    ['a hosted service', 'https://school.example', 'https://school.example', true],
    ["Metro's dev server", 'http://localhost:8081', 'http://127.0.0.1:8787', false],
    ['another port', 'http://127.0.0.1:8788', 'http://127.0.0.1:8787', false],
    ['a file page', 'file://', 'http://127.0.0.1:8787', false],
    ['no usable service setting', 'http://127.0.0.1:8787', undefined, false],
    ['a broken service setting', 'http://127.0.0.1:8787', 'not a url', false],
  ])('%s: %p', (_name, page, service, expected) => {
    expect(servesOwnWorker(page, service)).toBe(expected);
  });
});
