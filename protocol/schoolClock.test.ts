import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import fc from 'fast-check';

import {
  addDays,
  instantOf,
  readDayAndTime,
  readingIn,
  schoolDayStart,
  schoolDayText,
  schoolInstant,
  schoolMidnight,
  schoolToday,
  shiftReading,
} from './schoolClock';
import { schoolTimeZone } from './settings';

const at = (iso: string) => Date.parse(iso);
const WARSAW = 'Europe/Warsaw';

describe('a school day and time as an instant', () => {
  it.each([
    // zone, day, time, instant
    [WARSAW, '2024-05-17', '18:30', '2024-05-17T16:30:00Z'],
    [WARSAW, '2024-01-15', '00:00', '2024-01-14T23:00:00Z'],
    // Spring forward, 31 March 2024: 02:00 CET becomes 03:00 CEST.
    [WARSAW, '2024-03-31', '01:59', '2024-03-31T00:59:00Z'],
    [WARSAW, '2024-03-31', '02:30', '2024-03-31T01:30:00Z'], // skipped: shows as 03:30
    [WARSAW, '2024-03-31', '03:00', '2024-03-31T01:00:00Z'],
    // Fall back, 27 October 2024: 03:00 CEST becomes 02:00 CET; 02:30 shows twice.
    [WARSAW, '2024-10-27', '02:30', '2024-10-27T00:30:00Z'],
    [WARSAW, '2024-10-27', '03:00', '2024-10-27T02:00:00Z'],
    ['Asia/Kolkata', '2024-05-17', '11:00', '2024-05-17T05:30:00Z'],
    ['Pacific/Kiritimati', '2024-05-17', '11:00', '2024-05-16T21:00:00Z'],
    ['America/Los_Angeles', '2024-03-10', '02:30', '2024-03-10T10:30:00Z'],
    ['America/Los_Angeles', '2024-11-03', '01:30', '2024-11-03T08:30:00Z'],
  ])('%s %s %s is %s', (zone, day, time, iso) => {
    expect(schoolInstant(day, time, zone)).toBe(at(iso));
  });

  it.each<[unknown, unknown]>([
    ['2024-02-30', '10:00'],
    ['2023-02-29', '10:00'],
    ['2024-13-01', '10:00'],
    ['2024-00-10', '10:00'],
    ['2024-05-17', '24:00'],
    ['2024-05-17', '18:60'],
    ['2024-5-17', '18:30'],
    ['2024-05-17', '8:30'],
    ['2024-05-17T00:00', '18:30'],
    ['', '18:30'],
    [undefined, '18:30'],
    ['2024-05-17', 1830],
  ])('%p at %p names no school time', (day, time) => {
    expect(schoolInstant(day, time, WARSAW)).toBeUndefined();
  });

  it('keeps years below 100 as they are written', () => {
    expect(new Date(schoolInstant('0050-06-10', '12:00', 'UTC')!).getUTCFullYear()).toBe(50);
  });
});

describe('the school’s days', () => {
  it.each([
    [WARSAW, '2024-03-31', '2024-03-30T23:00:00Z', '2024-03-31T22:00:00Z'], // a 23-hour day
    [WARSAW, '2024-10-27', '2024-10-26T22:00:00Z', '2024-10-27T23:00:00Z'], // a 25-hour day
    ['Asia/Kolkata', '2024-12-31', '2024-12-30T18:30:00Z', '2024-12-31T18:30:00Z'],
    // Santiago springs forward at midnight: 8 September 2024 begins at 01:00.
    ['America/Santiago', '2024-09-08', '2024-09-08T04:00:00Z', '2024-09-09T03:00:00Z'],
  ])('in %s, %s runs from %s to %s', (zone, day, start, end) => {
    expect(schoolMidnight(day, zone)).toBe(at(start));
    expect(schoolMidnight(addDays(day, 1)!, zone)).toBe(at(end));
    expect(schoolDayText(at(start), zone)).toBe(day);
    expect(schoolDayText(at(end) - 1, zone)).toBe(day);
    expect(schoolDayText(at(end), zone)).toBe(addDays(day, 1));
    expect(schoolDayStart(at(end) - 1, zone)).toBe(at(start));
  });

  it('gives the school’s today, not the phone’s', () => {
    // 23:30 UTC on 31 December is already New Year in Warsaw, still 31 December in Los Angeles.
    const now = at('2024-12-31T23:30:00Z');
    expect(schoolToday(now, WARSAW)).toBe('2025-01-01');
    expect(schoolToday(now, 'America/Los_Angeles')).toBe('2024-12-31');
    expect(schoolToday(now, 'Pacific/Kiritimati')).toBe('2025-01-01');
  });

  it('counts calendar days across months, leap days and clock changes', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addDays('2024-04-01', -2)).toBe('2024-03-30');
    expect(addDays('2024-04-31', 1)).toBeUndefined();
  });

  it('moves a reading on the wall clock, across midnight', () => {
    expect(shiftReading(readDayAndTime('2024-03-01', '01:00')!, -120)).toEqual(
      readDayAndTime('2024-02-29', '23:00'),
    );
  });
});

describe('readings and instants agree in every zone', () => {
  const zones = fc.constantFrom(
    WARSAW,
    'America/Los_Angeles',
    'Asia/Kolkata',
    'Pacific/Kiritimati',
    'America/Santiago',
    'Australia/Lord_Howe',
  );
  const instants = fc.integer({ min: at('1990-01-01T00:00:00Z'), max: at('2060-01-01T00:00:00Z') });

  it('an instant’s reading leads back to an instant with the same reading', () => {
    fc.assert(
      fc.property(instants, zones, (ms, zone) => {
        const reading = readingIn(ms, zone);
        const back = instantOf(reading, zone);
        expect(readingIn(back, zone)).toEqual(reading);
        // The first of two instants with one reading is taken: never a later one.
        expect(back).toBeLessThanOrEqual(Math.floor(ms / 1000) * 1000);
      }),
      { numRuns: 500 },
    );
  });

  it('every day begins at a school midnight that reads as that day', () => {
    fc.assert(
      fc.property(instants, zones, (ms, zone) => {
        const day = schoolDayText(ms, zone);
        const start = schoolMidnight(day, zone)!;
        expect(start).toBeLessThanOrEqual(ms);
        expect(schoolDayText(start, zone)).toBe(day);
        expect(schoolDayText(start - 1000, zone)).toBe(addDays(day, -1));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the school’s time zone setting', () => {
  const saved = process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
    else process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = saved;
  });

  it.each([
    [undefined, 'Europe/Warsaw'],
    ['', 'Europe/Warsaw'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    [' America/Los_Angeles ', 'America/Los_Angeles'],
    ['Mars/Olympus_Mons', 'Europe/Warsaw'],
  ])('%p gives %p', (setting, zone) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
    else process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = setting;
    expect(schoolTimeZone()).toBe(zone);
  });

  it('is read on each call', () => {
    process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = 'Asia/Kolkata';
    expect(schoolInstant('2024-05-17', '11:00')).toBe(at('2024-05-17T05:30:00Z'));
    process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = 'Pacific/Kiritimati';
    expect(schoolInstant('2024-05-17', '11:00')).toBe(at('2024-05-16T21:00:00Z'));
  });
});

// Jest hands the test file a copy of process.env, so TZ cannot be changed in here: the module
// runs in child Nodes whose own TZ names the phone's zone.
function inPhoneZone(zone: string): unknown {
  const module = pathToFileURL(path.join(__dirname, 'schoolClock.ts')).href;
  const script = `
    const loaded = await import(${JSON.stringify(module)});
    const clock = loaded.schoolInstant ? loaded : loaded.default;
    const now = Date.parse('2024-03-30T23:30:00Z');
    process.stdout.write(JSON.stringify({
      lesson: clock.schoolInstant('2024-05-17', '11:00'),
      springForward: clock.schoolInstant('2024-03-31', '02:30'),
      midnight: clock.schoolMidnight('2024-10-27'),
      today: clock.schoolToday(now),
      dayStart: clock.schoolDayStart(now),
    }));
  `;
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  delete env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { env, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

describe('the phone’s own zone changes nothing', () => {
  it('reads the school’s clock the same in Warsaw, Los Angeles, Kolkata and Kiritimati', () => {
    const expected = {
      lesson: at('2024-05-17T09:00:00Z'),
      springForward: at('2024-03-31T01:30:00Z'),
      midnight: at('2024-10-26T22:00:00Z'),
      today: '2024-03-31',
      dayStart: at('2024-03-30T23:00:00Z'),
    };
    for (const zone of [WARSAW, 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
      expect({ zone, ...(inPhoneZone(zone) as object) }).toEqual({ zone, ...expected });
    }
  });
});
