// Small text rules shared by the shell's views. Pure.
import { shownText } from '../../protocol/request';
import { text, type LangCode } from '../texts';

/**
 * An amount as the client reads it: two decimals where it has a fraction ("250.50"), none where
 * it has not ("200", also for "200.00"), then a space and the currency. A value that is no
 * plain decimal is shown as it came.
 */
export function amountText(value: unknown, currency: string): string {
  const text = shownText(value).trim();
  const number = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  const shown = Number.isFinite(number)
    ? Number.isInteger(number)
      ? String(number)
      : number.toFixed(2)
    : text;
  return currency === '' || shown === '' ? shown : `${shown} ${currency}`;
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

/** The banner's text for an answer of the reachability probe, two blanks after the colon. */
export function connectionText(connected: boolean, lang: LangCode): string {
  return `${text(lang, 'connection')}  ${text(lang, connected ? 'connection_ok' : 'connection_lost')}`;
}
