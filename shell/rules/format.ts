// The language's forms of numbers, amounts and dates, and small text rules shared by the shell's
// views. Every screen writes a number or a date through here, so Polish reads "3,5 h",
// "250,50 PLN" and "5 sty" and English "3.5 h", "250.50 PLN" and "5 Jan" wherever they stand.
// Pure.
import { shownText } from '../../protocol/request';
import { readingIn } from '../../protocol/schoolClock';
import { text, textList, type LangCode } from '../texts';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

function decimalMark(lang: LangCode): string {
  return lang === 'pl' ? ',' : '.';
}

/** A plain decimal in positional notation ("3.5") with the language's decimal mark. */
function marked(decimal: string, lang: LangCode): string {
  return decimal.replace('.', decimalMark(lang));
}

/**
 * A number from a reply as the client reads it: a number, or a text of a plain decimal
 * ("3.5", " 10 "), with the language's decimal mark ("3,5" in Polish); its digits as they came.
 * Anything else is shown as it came ("4,5" stays), and what is no text or number is "".
 */
export function numberText(value: unknown, lang: LangCode): string {
  const shown = shownText(value).trim();
  return PLAIN_DECIMAL.test(shown) ? marked(shown, lang) : shownText(value);
}

/** Hours with their unit: "1,5 h", "2 h"; "" where the value reads as nothing. */
export function hoursText(value: unknown, lang: LangCode): string {
  const shown = numberText(value, lang).trim();
  return shown === '' ? '' : `${shown} h`;
}

/**
 * An amount as the client reads it: two decimals where it has a fraction ("250,50" in Polish,
 * "250.50" in English), none where it has not ("200", also for "200.00"), then a space and the
 * currency. A value that is no plain decimal is shown as it came.
 */
export function amountText(value: unknown, currency: string, lang: LangCode): string {
  const given = shownText(value).trim();
  const number = PLAIN_DECIMAL.test(given) ? Number(given) : Number.NaN;
  const shown = Number.isFinite(number)
    ? marked(Number.isInteger(number) ? String(number) : number.toFixed(2), lang)
    : given;
  return currency === '' || shown === '' ? shown : `${shown} ${currency}`;
}

/** The short name of a month (1 to 12) as it stands in a date: "sty" in Polish, "Jan" in English. */
function shortMonth(month: number, lang: LangCode): string {
  const name = textList(lang, 'short_months')[month - 1] ?? '';
  // Polish writes month names in a date in lower case; the tables' capitals are for headings.
  return lang === 'pl' ? name.toLowerCase() : name;
}

/** A day of a month that no reader takes for another: "5 sty", "5 Jan" (month counts from 1). */
export function dayMonthText(day: number, month: number, lang: LangCode): string {
  return `${day} ${shortMonth(month, lang)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day with its year: "24 gru 2026", "24 Dec 2026". */
export function dateText(day: number, month: number, year: number, lang: LangCode): string {
  return `${dayMonthText(day, month, lang)} ${year}`;
}

/** An instant's time of day on the school's clock: "09:05" (both languages count 24 hours). */
export function clockTime(ms: number, zone?: string): string {
  const { hours, minutes } = readingIn(ms, zone);
  return `${two(hours)}:${two(minutes)}`;
}

/** An instant's day on the school's clock: "24 gru 2026". */
export function instantDay(ms: number, lang: LangCode, zone?: string): string {
  const { year, month, day } = readingIn(ms, zone);
  return dateText(day, month, year, lang);
}

/**
 * The line over a screen's data read from the offline cache: "Offline: dane z ostatniego
 * połączenia, 24 gru 2026, 09:05", when that copy came from the service, on the school's clock
 * like every other time the app shows; the text alone without a time.
 */
export function offlineLine(lang: LangCode, savedAtMs: number | undefined, zone?: string): string {
  const line = text(lang, 'from_last_connection');
  if (savedAtMs === undefined || !Number.isFinite(savedAtMs)) return line;
  return `${line}, ${instantDay(savedAtMs, lang, zone)}, ${clockTime(savedAtMs, zone)}`;
}

/** Whether a currency is the dollar, which alone earns the "$" mark. */
export function isDollar(currency: string): boolean {
  return /^(\$|US\$|USD)$/i.test(currency.trim());
}

/** The first letter of every word as a capital: "anna kowalska" shows as "Anna Kowalska". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|[\s\-–'’(])(\p{L})/gu,
    (_m, before: string, letter: string) => before + letter.toLocaleUpperCase(),
  );
}

/**
 * The client's name as every screen shows it (the menu, the greeting, the news): its blanks
 * trimmed and each word with a capital, as the school's records often hold it in lower case.
 */
export function clientNameText(name: unknown): string {
  return capitalizeWords(shownText(name).trim());
}

/** The banner's text for an answer of the reachability probe, two blanks after the colon. */
export function connectionText(connected: boolean, lang: LangCode): string {
  return `${text(lang, 'connection')}  ${text(lang, connected ? 'connection_ok' : 'connection_lost')}`;
}
