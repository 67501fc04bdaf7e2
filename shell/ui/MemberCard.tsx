import { StyleSheet } from 'react-native';

import { openModal } from '../../protocol/api';
import { shownText } from '../../protocol/request';
import { schoolToday } from '../../protocol/schoolClock';
import { useLang, useTexts } from '../contexts';
import { PassCard } from './PassCard';
import { isValidPayment, type PaymentRecord } from '../../protocol/passes';
import { passTitle, passUsage } from '../rules/passLines';

/** The membership card of one payment record, as the API client's operation is named. */
export function return_member(record: PaymentRecord | undefined) {
  return <MemberCard record={record} />;
}

/** The client's own pass as the Wallet shows it; a tap opens the payments list. */
export function MemberCard({ record }: { record: PaymentRecord | undefined }) {
  const { CompanyData } = useLang();
  const { t, lang } = useTexts();
  if (!record) return null;
  return (
    <PassCard
      record={record}
      valid={isValidPayment(record, schoolToday())}
      title={passTitle(record, shownText(CompanyData?.currency), t, lang)}
      usage={passUsage(record, t, lang)}
      border="valid-only"
      onPress={() => openModal()}
      style={styles.fill}
    />
  );
}

// The Wallet gives the card its width, the payment panel's below it.
const styles = StyleSheet.create({ fill: { marginHorizontal: 0 } });
