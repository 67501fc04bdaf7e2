import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { readingIn } from '../../protocol/schoolClock';
import { reminderBody, reminderFor, reminderKey, reminderTime, reminderTitle } from './reminders';

const record = {
  id: 42,
  date: '2024-05-17',
  time_start: '18:30',
  time_stop: '19:30',
  local: 'Centre',
  room: 'Studio A',
  event_name: 'Reservation',
};

/** The school's clock reading of an instant (the school keeps Warsaw time unless set otherwise). */
function reading(at: Date | undefined): string | undefined {
  if (!at) return undefined;
  const r = readingIn(at.getTime(), 'Europe/Warsaw');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(r.year).padStart(4, '0')}-${two(r.month)}-${two(r.day)} ${two(r.hours)}:${two(r.minutes)}`;
}

describe('the reminder time on the school’s clock', () => {
  it.each([
    ['2024-05-17', '18:30', '2024-05-17 16:30'],
    ['2024-05-17', '00:30', '2024-05-16 22:30'],
    ['2024-03-01', '01:00', '2024-02-29 23:00'],
    ['2025-01-01', '00:00', '2024-12-31 22:00'],
    ['2024-05-17', '02:00', '2024-05-17 00:00'],
    ['0050-06-10', '12:00', '0050-06-10 10:00'],
  ])('%s %s is reminded at %s', (date, time, expected) => {
    expect(reading(reminderTime(date, time))).toBe(expected);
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
    ['2024-05-17', ''],
    ['', '18:30'],
    ['17.05.2024', '18:30'],
    [undefined, '18:30'],
    ['2024-05-17', 1830],
  ])('%p with %p is no valid school time, so nothing is scheduled', (date, time) => {
    expect(reminderTime(date, time)).toBeUndefined();
    expect(reminderFor({ ...record, date: date as string, time_start: time as string }, 'pl')).toBe(
      undefined,
    );
  });

  it('takes two hours off the wall clock on the days Warsaw changes its clocks', () => {
    const cases: Array<[string, string, string]> = [
      // Spring forward, 31 March 2024: 02:00 CET becomes 03:00 CEST.
      ['2024-03-31', '03:30', '2024-03-31T00:30:00Z'], // 01:30 CET; elapsed time would give 00:30
      ['2024-03-31', '05:00', '2024-03-31T01:00:00Z'], // 03:00 CEST
      ['2024-03-31', '04:30', '2024-03-31T01:30:00Z'], // 02:30 is skipped and shows as 03:30
      // Fall back, 27 October 2024: 03:00 CEST becomes 02:00 CET.
      ['2024-10-27', '03:30', '2024-10-26T23:30:00Z'], // 01:30 CEST; elapsed time, 02:30 CEST
      ['2024-10-27', '06:00', '2024-10-27T03:00:00Z'], // 04:00 CET
      // A reservation just after midnight, reminded on the evening before the change.
      ['2024-03-31', '00:30', '2024-03-30T21:30:00Z'],
    ];
    for (const [date, time, iso] of cases) {
      expect({ date, time, at: reminderTime(date, time)?.toISOString() }).toEqual({
        date,
        time,
        at: new Date(iso).toISOString(),
      });
    }
  });
});

// Jest hands the test file a copy of process.env, so TZ cannot be changed in here: these cases
// run the module in a child Node whose own TZ stands for the phone's zone.
function remindersIn(
  phoneZone: string,
  cases: Array<[string, string]>,
  schoolZone?: string,
): Array<string | null> {
  const script = `
    const loaded = await import(${JSON.stringify(pathToFileURL(path.join(__dirname, 'reminders.ts')).href)});
    const { reminderTime } = loaded.reminderTime ? loaded : loaded.default;
    const cases = ${JSON.stringify(cases)};
    process.stdout.write(JSON.stringify(cases.map(([d, t]) => reminderTime(d, t)?.toISOString() ?? null)));
  `;
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: phoneZone };
  if (schoolZone) env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = schoolZone;
  else delete env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { env, encoding: 'utf8' },
  );
  return JSON.parse(output) as Array<string | null>;
}

describe('the reminder time on a phone in another zone', () => {
  it('comes two hours before the class by the school’s clock, wherever the phone is', () => {
    const cases: Array<[string, string]> = [
      ['2024-05-17', '11:00'], // 09:00 in Warsaw, 07:00 UTC
      ['2024-03-31', '04:30'], // the spring-forward night in Warsaw
      ['2024-12-31', '01:00'], // reminded on the evening before, at the school
    ];
    const expected = [
      '2024-05-17T07:00:00.000Z',
      '2024-03-31T01:30:00.000Z',
      '2024-12-30T22:00:00.000Z',
    ];
    for (const zone of [
      'Europe/Warsaw',
      'America/Los_Angeles',
      'Asia/Kolkata',
      'Pacific/Kiritimati',
    ]) {
      expect({ zone, at: remindersIn(zone, cases) }).toEqual({ zone, at: expected });
    }
  });

  it('follows the school’s zone setting, with its own clock changes', () => {
    // New York springs forward on 10 March 2024 at 02:00; the phone is in Warsaw.
    expect(
      remindersIn(
        'Europe/Warsaw',
        [
          ['2024-03-10', '03:15'],
          ['2024-03-10', '00:30'],
        ],
        'America/New_York',
      ),
    ).toEqual(['2024-03-10T06:15:00.000Z', '2024-03-10T03:30:00.000Z']);
  });
});

describe('the reminder texts', () => {
  it.each([
    [
      'en',
      '✅ Got Reservation at 18:30',
      'Time: 18:30-19:30 (2024-05-17) Room: Studio A. Location: Centre',
    ],
    [
      'pl',
      '✅ Reservation o 18:30',
      'Godzina: 18:30-19:30 (2024-05-17) Sala: Studio A. Lokalizacja: Centre',
    ],
  ] as const)('reads in %s as the booking says', (lang, title, body) => {
    expect(reminderTitle(record, lang)).toBe(title);
    expect(reminderBody(record, lang)).toBe(body);
  });

  it('leaves a missing field blank rather than writing undefined', () => {
    const { room: _room, ...withoutRoom } = record;
    expect(reminderBody(withoutRoom, 'en')).toBe(
      'Time: 18:30-19:30 (2024-05-17) Room: . Location: Centre',
    );
  });

  it('is keyed by the reservation id', () => {
    expect(reminderKey(42)).toBe('notification_42');
    expect(reminderKey('e-7')).toBe('notification_e-7');
  });
});
