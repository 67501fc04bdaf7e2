/*
 * Checks that zone answers are kept by counting how often Intl.DateTimeFormat is built. The kept
 * answers live in the module and outlast a test, so the counts hold only for zone names that no
 * earlier test has asked about.
 */
import { isTimeZone, schoolTimeZone } from './settings';

describe('the time-zone check', () => {
  const saved = process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  afterEach(() => {
    jest.restoreAllMocks();
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
    else process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = saved;
  });

  it.each([
    ['America/Argentina/Ushuaia', true],
    ['Mars/Olympus_Mons', false],
  ])('answers %p once and keeps the answer (%p)', (zone, valid) => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    expect(isTimeZone(zone)).toBe(valid);
    expect(made).toHaveBeenCalledTimes(1);
    expect(isTimeZone(zone)).toBe(valid);
    expect(isTimeZone(zone)).toBe(valid);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('keeps refusing an unknown zone for the school and still reads the setting each call', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = 'Atlantis/Capital';
    expect(schoolTimeZone()).toBe('Europe/Warsaw');
    expect(schoolTimeZone()).toBe('Europe/Warsaw');
    process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE = 'Pacific/Chatham';
    expect(schoolTimeZone()).toBe('Pacific/Chatham');
    expect(schoolTimeZone()).toBe('Pacific/Chatham');
    // Two builds for four calls: one for Atlantis/Capital and one for Pacific/Chatham. The
    // fallback zone is returned without being checked.
    expect(made).toHaveBeenCalledTimes(2);
  });
});
