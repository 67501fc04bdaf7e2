import { cancelDeadline, freeCancelOpen, rateCancelDays } from './freeCancel';
import { schoolMidnight } from './schoolClock';

const midnight = (day: string) => schoolMidnight(day)! / 1000;

describe('the free-cancel rule', () => {
  it.each<[string, unknown, unknown]>([
    ['cancel days it gives', 2, 2],
    ['cancel days as a text', '1.5', '1.5'],
    ['nothing: no notice', undefined, 0],
    ['an empty text: no notice', '', 0],
    ['null: no notice', null, 0],
  ])('reads a rate with %s', (_name, cancel, days) => {
    expect(rateCancelDays(cancel)).toBe(days);
  });

  it('lasts while the deadline is later than now, and never without one', () => {
    const deadline = cancelDeadline('2024-05-17', rateCancelDays(1));
    expect(deadline).toBe(midnight('2024-05-16'));
    expect(freeCancelOpen(deadline, midnight('2024-05-16') - 1)).toBe(true);
    expect(freeCancelOpen(deadline, midnight('2024-05-16'))).toBe(false);
    expect(freeCancelOpen(undefined, 0)).toBe(false);
  });
});
