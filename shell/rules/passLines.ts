// The lines of a pass that the payments list and the Wallet's membership card both draw, so the
// two cards of one pass read alike. Pure.
import type { PaymentRecord } from '../../protocol/passes';
import { shownText } from '../../protocol/request';
import { methodText, type LangCode, type Translate } from '../texts';
import { amountText, numberText } from './format';

/**
 * "120 PLN, Karta": the amount, the school's currency ("PLN" where it names none) and the method
 * in the current language; a method the tables do not know adds nothing (its key is a word of
 * the service's, in neither language).
 */
export function passTitle(
  record: PaymentRecord,
  currency: string,
  t: Translate,
  lang: LangCode,
): string {
  const amount = amountText(record.suma, currency || 'PLN', lang);
  return [amount, methodText(t, shownText(record.sposob))].filter((part) => part !== '').join(', ');
}

/** "3,5 z 10": the entries used of those granted, in the language's number form. */
export function usedOfGranted(record: PaymentRecord, t: Translate, lang: LangCode): string {
  return `${numberText(record.used, lang)} ${t('of')} ${numberText(record.ilosc, lang)}`;
}

/** The card's badge: "Spisane 3,5 z 10". */
export function passUsage(record: PaymentRecord, t: Translate, lang: LangCode): string {
  return `${t('used')} ${usedOfGranted(record, t, lang)}`;
}
