import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { md5 } from './md5';

// Node's digest of the same text's UTF-8 bytes (an unpaired surrogate becomes U+FFFD there too).
const nodeMd5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

const anyCodePoints = fc.string({ unit: 'binary', maxLength: 300 });
// Unpaired surrogates among them.
const anyCodeUnits = fc
  .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 300 })
  .map((units) => String.fromCharCode(...units));

describe('md5', () => {
  it.each([
    // Lengths around the padding's edges: 55, 56 and 64 bytes, and a text of several blocks.
    'x'.repeat(55),
    'x'.repeat(56),
    'x'.repeat(64),
    'ą'.repeat(700),
    // Two, three and four bytes a character, and unpaired surrogates at the end and between.
    'zażółć gęślą jaźń € 😀',
    'lone \ud800',
    '\udc00 lone \ud83d\ude00 \ud83d',
  ])('of %p is the digest of its UTF-8 bytes', (text) => {
    expect(md5(text)).toBe(nodeMd5(text));
  });

  it('agrees with the digest of the UTF-8 bytes for any text', () => {
    fc.assert(
      fc.property(fc.oneof(anyCodePoints, anyCodeUnits), (text) => {
        expect(md5(text)).toBe(nodeMd5(text));
      }),
      { numRuns: 500 },
    );
  });
});
