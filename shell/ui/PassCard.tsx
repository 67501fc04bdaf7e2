import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { shownText } from '../../protocol/request';
import { useTexts } from '../contexts';
import { positionNames, type PaymentRecord } from '../../protocol/passes';
import { colors, styles as shared } from '../styles';
import { numbered } from '../texts';

export type PassCardProps = {
  record: PaymentRecord;
  valid: boolean;
  /** The bold line: the amount, the currency and the method. */
  title: string;
  /** The badge: "Used 3 of 8" in the caller's words. */
  usage: string;
  /**
   * "status": blue border when valid, red when not (the payments list); "valid-only": the blue
   * border on a valid pass and none on another (the Wallet's membership card).
   */
  border: 'status' | 'valid-only';
  onPress: () => void;
  /** Where the card sits among what surrounds it (its margins); its look stays. */
  style?: StyleProp<ViewStyle>;
};

/** One pass as a tappable card: its number, amount, period, usage, title and positions. */
export function PassCard({ record, valid, title, usage, border, onPress, style }: PassCardProps) {
  const id = shownText(record.id);
  const { t } = useTexts();
  const number = numbered(t('payment_nr'), id);
  const edge =
    border === 'status'
      ? valid
        ? shared.greenpas
        : shared.redpas
      : valid
        ? [shared.greenpas, styles.validEdge]
        : styles.noEdge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${number}, ${title}, ${usage}`}
      onPress={onPress}
      style={[shared.Item, edge, styles.card, style]}
    >
      <Text style={shared.itemNr}>{number}</Text>
      <Text style={shared.itemTitle}>{title}</Text>
      <Text
        style={styles.dates}
      >{`${shownText(record.data)} - ${shownText(record.data_kon)}`}</Text>
      <Text style={[shared.itemUsed, valid ? shared.greenbox : shared.redbox]}>{usage}</Text>
      <Text style={styles.tytul}>{`${shownText(record.tytul)} `}</Text>
      {positionNames(record).map((name, index) => (
        <Text key={index} style={styles.position}>
          {name}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 34 },
  validEdge: { borderLeftWidth: 7 },
  noEdge: { borderLeftWidth: 0 },
  dates: { fontSize: 12, color: colors.midGrey, marginTop: 4 },
  tytul: { marginTop: 6, color: colors.ink },
  position: { fontSize: 12, color: colors.darkGrey },
});
