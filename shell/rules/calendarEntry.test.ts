/*
 * Checks the path of a booking to a calendar file: school-clock readings become UTC instants, the
 * entry becomes escaped and folded iCalendar text, and the id becomes a file name. The helpers
 * below are tested on their own first, then together through `icsText`. Expected instants are
 * written in UTC, so the cases do not lean on the zone of the machine that runs them.
 */
import {
  calendarEntry,
  escapeText,
  foldLine,
  icsFileName,
  icsText,
  timeRange,
  utcStamp,
  type CalendarBooking,
} from './calendarEntry';

/**
 * Each case overrides only the fields it is about. `notes` is left out, which `calendarEntry`
 * turns into an empty text.
 */
const booking = (over: Partial<CalendarBooking> = {}): CalendarBooking => ({
  id: '41',
  title: 'Duet practice',
  day: '2024-05-17',
  start: '18:30',
  end: '20:00',
  room: 'Sala 1',
  location: 'Studio',
  ...over,
});

/**
 * Undefined passes through, so a missing entry shows up as a failed comparison; `toISOString` on
 * an invalid date would throw instead.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());
/**
 * The folding limit counts UTF-8 bytes, not string length: 'ż' has length 1 but takes two octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('a booking on the school clock (Europe/Warsaw) as UTC instants', () => {
  // An end at or before the start on the clock moves to the next day. For 23:00 to 01:00, 60
  // minutes is not above 1380, so the end becomes 1 January 01:00, which is 00:00 UTC. For 18:00
  // to 18:30, 1110 is above 1080, so the day stays. The comparison uses readings, not instants:
  // 02:30 to 03:30 in the skipped hour adds no day, though both fall on the same instant.
  it.each([
    // case, day, start, end, start instant, end instant
    [
      'a summer evening',
      '2024-05-17',
      '18:30',
      '20:00',
      '2024-05-17T16:30:00.000Z',
      '2024-05-17T18:00:00.000Z',
    ],
    [
      'a winter morning',
      '2024-01-15',
      '09:00',
      '10:15',
      '2024-01-15T08:00:00.000Z',
      '2024-01-15T09:15:00.000Z',
    ],
    [
      'across midnight into a new year',
      '2024-12-31',
      '23:00',
      '01:00',
      '2024-12-31T22:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
    ],
    [
      'ending at midnight',
      '2024-05-17',
      '22:00',
      '00:00',
      '2024-05-17T20:00:00.000Z',
      '2024-05-17T22:00:00.000Z',
    ],
    // The last Sunday of March: 02:00 becomes 03:00, so 01:00-04:00 lasts two hours.
    [
      'over the spring change',
      '2025-03-30',
      '01:00',
      '04:00',
      '2025-03-30T00:00:00.000Z',
      '2025-03-30T02:00:00.000Z',
    ],
    // A start the clock skips moves on by the gap, as the clock does.
    [
      'starting in the skipped hour',
      '2025-03-30',
      '02:30',
      '03:30',
      '2025-03-30T01:30:00.000Z',
      '2025-03-30T01:30:00.000Z',
    ],
    // The last Sunday of October: 03:00 becomes 02:00 again, so 01:00-04:00 lasts four hours.
    [
      'over the autumn change',
      '2025-10-26',
      '01:00',
      '04:00',
      '2025-10-25T23:00:00.000Z',
      '2025-10-26T03:00:00.000Z',
    ],
    [
      'the evening after the autumn change',
      '2025-10-26',
      '18:00',
      '19:00',
      '2025-10-26T17:00:00.000Z',
      '2025-10-26T18:00:00.000Z',
    ],
    // Within one hour: half an hour, not a day and a half hour.
    [
      'starting and ending in the same hour',
      '2025-06-10',
      '18:00',
      '18:30',
      '2025-06-10T16:00:00.000Z',
      '2025-06-10T16:30:00.000Z',
    ],
  ])('%s', (_case, day, start, end, startAt, endAt) => {
    const entry = calendarEntry(booking({ day, start, end }));
    expect([iso(entry?.start), iso(entry?.end)]).toEqual([startAt, endAt]);
  });

  it.each([
    ['a day the calendar lacks', { day: '2024-04-31' }],
    ['no day', { day: '' }],
    ['a start that is no time', { start: '25:00' }],
    ['an end that is no time', { end: '8:00' }],
  ])('gives nothing for %s', (_case, over) => {
    expect(calendarEntry(booking(over))).toBeUndefined();
  });

  it('alarms two hours ahead and names the place by location and room', () => {
    expect(calendarEntry(booking())).toMatchObject({
      uid: 'reservation-41@app.school.client',
      location: 'Studio, Sala 1',
      alarmMinutes: 120,
    });
    // An empty room is dropped before the parts are joined, so no comma is left hanging after the
    // location.
    expect(calendarEntry(booking({ room: '' }))?.location).toBe('Studio');
  });
});

describe('the agenda time text', () => {
  // The spaces around the hyphen are optional, and the order of the times is not judged:
  // 23:00-00:30 comes back as it stands, and `calendarEntry` moves the end to the next day.
  it.each([
    ['10:00 - 11:30', { start: '10:00', end: '11:30' }],
    ['23:00-00:30', { start: '23:00', end: '00:30' }],
    ['10:00', undefined],
    ['', undefined],
  ])('%j', (text, range) => {
    expect(timeRange(text)).toEqual(range);
  });
});

describe('iCalendar values', () => {
  // Backslashes must be doubled before the other signs are escaped, or the ones added for commas
  // and semicolons would be doubled too. In the last case a backslash and a comma become three
  // backslashes and a comma. A CRLF pair counts as one break.
  it.each([
    ['plain', 'plain'],
    ['Salsa, bachata; kizomba', 'Salsa\\, bachata\\; kizomba'],
    ['C:\\dance', 'C:\\\\dance'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\,', '\\\\\\,'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it.each([
    [0, '19700101T000000Z'],
    [Date.parse('2025-03-30T01:30:05Z'), '20250330T013005Z'],
  ])('stamps %d as %s', (ms, stamp) => {
    expect(utcStamp(ms)).toBe(stamp);
  });

  // The straddling case fills 8 + 66 = 74 octets before the first 'ż', whose two octets would make
  // 76, so the cut falls at 74. With four-byte characters the first line stops at 8 + 16 × 4 = 72.
  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['Polish letters', `SUMMARY:${'Zażółć gęślą jaźń '.repeat(12)}`],
    ['letters straddling the cut', `SUMMARY:${'x'.repeat(66)}${'ż'.repeat(40)}`],
    ['four-byte characters', `SUMMARY:${'💃'.repeat(40)}`],
  ])('folds %s into lines of at most 75 octets that unfold to the original', (_case, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of lines.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // No letter is split: every line is whole UTF-8 on its own.
    for (const part of lines) expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
    // Unfolding removes one space after each CRLF, so spaces that belong to the text survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // 8 + 33 × 2 + 1 = 75: the fold comes only when the next character would pass the limit, not
    // when it reaches it.
    const line = `SUMMARY:${'ą'.repeat(33)}a`;
    expect(octets(line)).toBe(75);
    expect(foldLine(line)).toBe(line);
  });
});

describe('the iCalendar file', () => {
  // A fixed stamp keeps DTSTAMP, and with it the whole text, the same on every run.
  const NOW = Date.parse('2024-05-01T08:09:10Z');
  const entry = calendarEntry(
    booking({
      title: 'Zajęcia: salsa, bachata; kizomba',
      notes: 'Sala: Sala 1\nLokalizacja: Studio',
    }),
  )!;
  const text = icsText(entry, NOW);
  const lines = text.split('\r\n');

  it('is one event with its alarm, in CRLF lines', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, no lone CR or LF may remain; the break inside the notes has
    // to appear as an escaped \n.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The order is compared exactly. The empty last item comes from splitting after the closing
    // CRLF.
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//School App//Client//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:reservation-41@app.school.client',
      'DTSTAMP:20240501T080910Z',
      'DTSTART:20240517T163000Z',
      'DTEND:20240517T180000Z',
      'SUMMARY:Zajęcia: salsa\\, bachata\\; kizomba',
      'LOCATION:Studio\\, Sala 1',
      'DESCRIPTION:Sala: Sala 1\\nLokalizacja: Studio',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT2H',
      'DESCRIPTION:Zajęcia: salsa\\, bachata\\; kizomba',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(text).not.toContain('TZID');
  });

  it('leaves out an empty location and description, and folds a long title', () => {
    const long = 'Przygotowanie choreografii ślubnej, pierwszy taniec; '.repeat(3);
    const bare = icsText({ ...entry, title: long, location: '', notes: '' }, NOW);
    // The alarm still carries a DESCRIPTION made from the title, so the pattern rejects only one
    // that starts with something else.
    expect(bare).not.toMatch(/LOCATION|DESCRIPTION:(?!Przygotowanie)/);
    const physical = bare.split('\r\n');
    for (const part of physical) expect(octets(part)).toBeLessThanOrEqual(75);
    // The title is spread over several physical lines, so it can be found whole only after
    // unfolding.
    const unfolded = bare.replace(/\r\n /g, '').split('\r\n');
    expect(unfolded).toContain(`SUMMARY:${escapeText(long)}`);
  });
});

describe('the file name', () => {
  // Dots and slashes are stripped, so '../x' leaves just 'x'. When nothing is left, the hyphen
  // goes too.
  it.each([
    ['41', 'reservation-41.ics'],
    ['../x', 'reservation-x.ics'],
    ['', 'reservation.ics'],
  ])('%j', (id, name) => {
    expect(icsFileName(id)).toBe(name);
  });
});
