// Generators of service replies as they may really arrive: fields of the wrong type, missing
// fields, numbers as texts, lists that are objects or huge, texts with lone surrogates and HTML,
// and records whose keys shadow Object's own methods. Shared by the reply-handling properties.
import fc from 'fast-check';

/** What a careless coercion leaves in a text: String({}), String(undefined), String(NaN). */
export const BAD_TEXTS = ['[object Object]', 'undefined', 'NaN'] as const;

/**
 * Runs and seed of every reply property. The seed is fixed so that a run of the suite is
 * repeatable; FUZZ_SEED and FUZZ_RUNS search further.
 */
export const fuzzRuns: { numRuns: number; seed: number } = {
  numRuns: Number(process.env.FUZZ_RUNS ?? 1000),
  seed: Number(process.env.FUZZ_SEED ?? 20261223),
};

// Generated texts hold none of the letters the bad texts need ("N", "u", "[") and no "&" that an
// entity decoder could turn into one, so a bad text found in the output was made by the code.
const MARKER_LETTERS = /[Nu[&]/g;
const clean = (text: string) => text.replace(MARKER_LETTERS, '');

const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));

const html = fc.constantFrom(
  '<b>bold</b>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '</div><p>',
  '<',
  '>',
  '&amp;',
  '&lt;i&gt;x&lt;/i&gt;',
  '&nbsp;',
  '&quot;&#39;',
  '%name% %signature%',
  'javascript:alert(1)',
);

const numberText = fc.constantFrom(
  '0',
  '00',
  '-0',
  '12',
  ' 7 ',
  '12.50',
  '1e3',
  '0x1F',
  '',
  '   ',
  '3,5',
  '+1',
  '9007199254740993',
);

const dateText = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 14 }),
      fc.integer({ min: 0, max: 33 }),
    )
    .map(
      ([y, m, d]) =>
        `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    ),
  fc.constantFrom('2024-02-30', '2024-1-5', '05/03/2024', '2024-03-05T10:00', 'today'),
);

const clockText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 61 }))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  fc.constantFrom('9:05', '24:00', '23:59:59', '10:00 ', ' 10:00', '1000', '-1:00', 'aa:bb'),
);

const plainText = fc.oneof(
  fc.string({ maxLength: 24 }),
  fc.string({ unit: 'grapheme', maxLength: 16 }),
  fc.string({ unit: 'binary', maxLength: 16 }),
);

/** A text field: plain, unicode with lone surrogates, HTML, numbers and dates as texts, huge. */
export const replyText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: plainText },
    { weight: 1, arbitrary: fc.tuple(plainText, loneSurrogate, plainText).map((p) => p.join('')) },
    { weight: 1, arbitrary: fc.tuple(plainText, html, plainText).map((p) => p.join('')) },
    { weight: 1, arbitrary: numberText },
    { weight: 1, arbitrary: dateText },
    { weight: 1, arbitrary: clockText },
    { weight: 1, arbitrary: fc.constantFrom('x'.repeat(30_000), 'ąę\u0301'.repeat(8_000)) },
  )
  .map(clean);

/** A number as JSON can carry it: no NaN, no infinity, but -0, huge, tiny and unsafe ones. */
export const replyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, 1e-7, 2 ** 53 + 2, 5e-324, Number.MAX_VALUE, 0.1 + 0.2),
);

export const replyScalar: fc.Arbitrary<unknown> = fc.oneof(
  replyText,
  replyNumber,
  fc.boolean(),
  fc.constant(null),
);

/** Keys that shadow Object's methods: `String({ toString: 1 })` throws. */
const trapKey = fc.constantFrom(
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'toJSON',
  'hasOwnProperty',
  'length',
  '0',
);

const anyKey = fc.oneof(trapKey, fc.string({ maxLength: 8 }).map(clean));

/** Any JSON value, nested a few levels. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec<{
  value: unknown;
  list: unknown[];
  record: Record<string, unknown>;
}>((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 3 }, replyScalar, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  // fromEntries defines "__proto__" as an own field, as JSON.parse does.
  record: fc.array(fc.tuple(anyKey, tie('value')), { maxLength: 4 }).map(Object.fromEntries),
})).value;

/** A value of the wrong type for any field: a record, a list, a boolean or null. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
  fc.constant({ toString: 'x', valueOf: 1 }),
  anyValue,
);

const MISSING = Symbol('missing');

/**
 * How often a generated value is of the expected form, against each kind of bad one. Raised
 * where a screen reaches a value only through a chain of fields that must all be right.
 */
export type Bias = number;
const USUAL: Bias = 4;

/** A field: usually a plausible value, else any value, a wrong type or missing altogether. */
export function field<T>(plausible: fc.Arbitrary<T>, bias: Bias = USUAL): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: bias, arbitrary: plausible },
    { weight: 1, arbitrary: replyScalar },
    { weight: 1, arbitrary: wrongType },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

/** A record of the given fields (each of `field`) with a few unexpected extra ones. */
export function recordOf(
  shape: Record<string, fc.Arbitrary<unknown>>,
  bias: Bias = USUAL,
): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(shape);
  return fc
    .tuple(
      fc.tuple(...names.map((name) => field(shape[name], bias))),
      fc.array(fc.tuple(anyKey, anyValue), { maxLength: 2 }),
    )
    .map(([values, extra]) => {
      const entries: Array<[string, unknown]> = [...extra];
      values.forEach((value, i) => {
        if (value !== MISSING) entries.push([names[i], value]);
      });
      return Object.fromEntries(entries);
    });
}

/**
 * A list as replies carry one: a list, an object keyed "1", "2"... (PHP's encoding of a list
 * with gaps), a huge list of one repeated element, or something else entirely. A list inside
 * the elements of another passes `huge: false`: huge lists nested in huge lists stand for
 * replies of millions of entries, which no service sends and no run can walk in time.
 */
export function listOf<T>(
  element: fc.Arbitrary<T>,
  bias: Bias = USUAL,
  { huge = true }: { huge?: boolean } = {},
): fc.Arbitrary<unknown> {
  const kinds = [
    { weight: bias + 1, arbitrary: fc.array(element, { maxLength: 6 }) as fc.Arbitrary<unknown> },
    {
      weight: 1,
      arbitrary: fc
        .array(element, { maxLength: 4 })
        .map((items) => Object.fromEntries(items.map((item, i) => [String(i + 1), item]))),
    },
    { weight: 1, arbitrary: wrongType },
  ];
  if (huge) {
    kinds.push({ weight: 1, arbitrary: element.map((item) => new Array<T>(3000).fill(item)) });
  }
  return fc.oneof(...kinds);
}

/** A whole reply: mostly a record of the shape, sometimes any JSON value at all. */
export function replyOf(
  shape: Record<string, fc.Arbitrary<unknown>>,
  bias: Bias = USUAL,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(
    { weight: bias + 2, arbitrary: recordOf(shape, bias) },
    { weight: 1, arbitrary: anyValue.map((value) => ({ value })) },
    { weight: 1, arbitrary: fc.constant({}) },
  );
}

/** Any reply, including ones that are no record (a list, a text, null). */
export const anyReply: fc.Arbitrary<unknown> = fc.oneof(anyValue, fc.constant(null));

export const idValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.nat({ max: 50 }),
  fc.nat({ max: 50 }).map(String),
  fc.constantFrom('05', ' 5', '5.0', ''),
);
export const dayValue = dateText;
export const clockValue = clockText;
export const textValue = replyText;
export const numberValue: fc.Arbitrary<unknown> = fc.oneof(replyNumber, numberText);

/**
 * Checks one piece of what a screen would draw: it must be a text (a record or a list handed
 * to a Text crashes the render) without a bad text in it. Throws, so fast-check can shrink.
 */
export function expectShown(what: string, value: unknown): void {
  if (value === undefined) return;
  if (typeof value !== 'string') {
    throw new Error(`${what} would be drawn as a ${Array.isArray(value) ? 'list' : typeof value}`);
  }
  const bad = BAD_TEXTS.find((marker) => value.includes(marker));
  if (bad) throw new Error(`${what} holds "${bad}": ${JSON.stringify(value.slice(0, 120))}`);
}

/** A number a screen computes with and draws must be finite. */
export function expectFinite(what: string, value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`${what} is ${String(value)}, not a finite number`);
  }
}
