import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownText } from '../../protocol/request';
import { useTexts } from '../contexts';
import { positionNames, type PaymentRecord } from '../../protocol/passes';
import { sharedSheet, themed } from '../styles';
import { useStyles } from '../theme';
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
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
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
      <View style={styles.head}>
        <Text style={[shared.itemTitle, styles.title]}>{title}</Text>
        <Text style={[shared.itemNr, styles.corner]}>{number}</Text>
      </View>
      <Text
        style={styles.dates}
      >{`${shownText(record.data)} - ${shownText(record.data_kon)}`}</Text>
      <Text style={styles.tytul}>{`${shownText(record.tytul)} `}</Text>
      {positionNames(record).map((name, index) => (
        <Text key={index} style={styles.position}>
          {name}
        </Text>
      ))}
      <Text
        style={[
          shared.itemUsed,
          styles.corner,
          styles.usage,
          valid ? shared.greenbox : shared.redbox,
        ]}
      >
        {usage}
      </Text>
    </Pressable>
  );
}

const sheet = themed((c) => ({
  card: { paddingTop: 8, paddingBottom: 6 },
  // The number and the usage keep their corners while there is room, and move aside or down
  // when larger text needs it, so nothing is drawn over the title or the lines.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    columnGap: 8,
  },
  title: { flexShrink: 1 },
  corner: { position: 'relative', top: 0, right: 0, bottom: 0 },
  usage: { alignSelf: 'flex-end', marginTop: 6 },
  validEdge: { borderLeftWidth: 7 },
  noEdge: { borderLeftWidth: 0 },
  dates: { fontSize: 12, color: c.midGrey, marginTop: 4 },
  tytul: { marginTop: 6, color: c.ink },
  position: { fontSize: 12, color: c.darkGrey },
}));
