// The line over a screen's data read from the offline cache: the text of the current language and
// when that copy came from the service, on the school's clock like every other time the app shows.
// Pure.
import { readingIn } from './schoolClock';

const two = (n: number) => String(n).padStart(2, '0');

/** "Offline: data from the last connection, 24.12.2026 09:05", or the text alone without a time. */
export function offlineLine(text: string, savedAtMs: number | undefined, zone?: string): string {
  if (savedAtMs === undefined || !Number.isFinite(savedAtMs)) return text;
  const { year, month, day, hours, minutes } = readingIn(savedAtMs, zone);
  return `${text}, ${two(day)}.${two(month)}.${year} ${two(hours)}:${two(minutes)}`;
}

/** What a screen knows about its data: from the service, or read from the cache (with its time). */
export type Freshness = { fromCache: false } | { fromCache: true; savedAt: number | undefined };

export const FROM_SERVICE: Freshness = { fromCache: false };
