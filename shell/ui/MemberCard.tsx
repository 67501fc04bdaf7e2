import { openModal } from '../../protocol/api';
import { shownText } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { useLang, useTexts } from '../contexts';
import { PassCard } from './PassCard';
import { isValidPayment, type PaymentRecord } from '../../protocol/passes';
import { methodText, type Translate } from '../texts';

/**
 * "120 PLN, Karta ": the amount, the school's currency ("PLN" where it names none), the method in
 * the current language (a method the tables do not know as the service sent it).
 */
export function memberTitle(record: PaymentRecord, currency: string, t: Translate): string {
  const method = shownText(record.sposob);
  return `${shownText(record.suma)} ${currency || 'PLN'}, ${methodText(t, method) || method} `;
}

/** The membership card of one payment record, as the API client's operation is named. */
export function return_member(record: PaymentRecord | undefined) {
  return <MemberCard record={record} />;
}

/** The client's own pass as the Wallet shows it; a tap opens the payments list. */
export function MemberCard({ record }: { record: PaymentRecord | undefined }) {
  const { CompanyData } = useLang();
  const { t } = useTexts();
  if (!record) return null;
  return (
    <PassCard
      record={record}
      valid={isValidPayment(record, schoolToday())}
      title={memberTitle(record, shownText(CompanyData?.currency), t)}
      usage={`${t('used')} ${shownText(record.used)} ${t('of')} ${shownText(record.ilosc)}`}
      border="valid-only"
      onPress={() => openModal()}
    />
  );
}
