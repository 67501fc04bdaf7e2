import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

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

/** Local clock reading of an instant, in whatever zone this process runs. */
function reading(at: Date | undefined): string | undefined {
  if (!at) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

describe('the reminder time on this machine’s clock', () => {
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
  ])('%p with %p is no valid local time, so nothing is scheduled', (date, time) => {
    expect(reminderTime(date, time)).toBeUndefined();
    expect(reminderFor({ ...record, date: date as string, time_start: time as string })).toBe(
      undefined,
    );
  });
});

// Jest hands the test file a copy of process.env, so TZ cannot be changed in here: the clock
// change cases run the module in a child Node whose own TZ names the zone.
function readingsIn(zone: string, cases: Array<[string, string]>): Array<string | null> {
  const script = `
    const loaded = await import(${JSON.stringify(pathToFileURL(path.join(__dirname, 'reminders.ts')).href)});
    const { reminderTime } = loaded.reminderTime ? loaded : loaded.default;
    const two = (n) => String(n).padStart(2, '0');
    const cases = ${JSON.stringify(cases)};
    const out = cases.map(([d, t]) => {
      const at = reminderTime(d, t);
      if (!at) return null;
      const offset = -at.getTimezoneOffset();
      return at.getFullYear() + '-' + two(at.getMonth() + 1) + '-' + two(at.getDate()) + ' ' +
        two(at.getHours()) + ':' + two(at.getMinutes()) + ' UTC' + (offset >= 0 ? '+' : '-') +
        two(Math.abs(offset) / 60);
    });
    process.stdout.write(JSON.stringify(out));
  `;
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as Array<string | null>;
}

describe('the reminder time on the day the clocks change', () => {
  it('takes two hours off the wall clock in Warsaw, not two hours of elapsed time', () => {
    expect(
      readingsIn('Europe/Warsaw', [
        // Spring forward, 31 March 2024: 02:00 CET becomes 03:00 CEST.
        ['2024-03-31', '03:30'], // two hours of elapsed time would give 00:30
        ['2024-03-31', '05:00'],
        ['2024-03-31', '04:30'], // 02:30 is skipped by the change and moves on to 03:30
        // Fall back, 27 October 2024: 03:00 CEST becomes 02:00 CET.
        ['2024-10-27', '03:30'], // two hours of elapsed time would give 02:30 CEST
        ['2024-10-27', '06:00'],
        // A reservation just after midnight, reminded on the evening before the change.
        ['2024-03-31', '00:30'],
      ]),
    ).toEqual([
      '2024-03-31 01:30 UTC+01',
      '2024-03-31 03:00 UTC+02',
      '2024-03-31 03:30 UTC+02',
      '2024-10-27 01:30 UTC+02',
      '2024-10-27 04:00 UTC+01',
      '2024-03-30 22:30 UTC+01',
    ]);
  });

  it('does the same on another continent’s change day', () => {
    // New York springs forward on 10 March 2024 at 02:00.
    expect(
      readingsIn('America/New_York', [
        ['2024-03-10', '03:15'],
        ['2024-03-10', '00:30'],
      ]),
    ).toEqual(['2024-03-10 01:15 UTC-05', '2024-03-09 22:30 UTC-05']);
  });
});

describe('the reminder texts', () => {
  it('reads as the booking says', () => {
    expect(reminderTitle(record)).toBe('✅ Got Reservation at 18:30');
    expect(reminderBody(record)).toBe(
      'Time: 18:30-19:30 (2024-05-17) Room: Studio A. Location: Centre',
    );
  });

  it('leaves a missing field blank rather than writing undefined', () => {
    const { room: _room, ...withoutRoom } = record;
    expect(reminderBody(withoutRoom)).toBe(
      'Time: 18:30-19:30 (2024-05-17) Room: . Location: Centre',
    );
  });

  it('is keyed by the reservation id', () => {
    expect(reminderKey(42)).toBe('notification_42');
    expect(reminderKey('e-7')).toBe('notification_e-7');
  });
});
