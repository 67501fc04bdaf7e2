import { openModal } from '../protocol/api';
import { shownText } from '../protocol/request';
import { schoolToday } from '../protocol/schoolClock';
import { useLang } from './contexts';
import { PassCard } from './PassCard';
import { isValidPayment, type PaymentRecord } from './passes';

/** "120 PLN, karta ": the amount, the school's currency ("PLN" where it names none), the method. */
export function memberTitle(record: PaymentRecord, currency: string): string {
  return `${shownText(record.suma)} ${currency || 'PLN'}, ${shownText(record.sposob)} `;
}

/**
 * The client's own pass as the Wallet shows it, in fixed English words; a tap opens the payments
 * list. Without a record it draws nothing.
 */
export function MemberCard({ record }: { record: PaymentRecord | undefined }) {
  const { CompanyData } = useLang();
  if (!record) return null;
  return (
    <PassCard
      record={record}
      valid={isValidPayment(record, schoolToday())}
      title={memberTitle(record, shownText(CompanyData?.currency))}
      usage={`Used ${shownText(record.used)} of ${shownText(record.ilosc)}`}
      border="valid-only"
      onPress={() => openModal()}
    />
  );
}
