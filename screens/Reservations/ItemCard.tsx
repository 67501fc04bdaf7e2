import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { shownText } from '../../protocol/request';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import {
  canCancel,
  cardLine,
  deadlineText,
  isConfirmed,
  isRoomReservation,
  isUnpaid,
  rateBadge,
  type AgendaItem,
  type ItemStanding,
  type NameMaps,
} from './agenda';
import { checkingLine, type SchoolLine } from './paymentLines';
import type { LangCode, Translate } from '../../shell/texts';

type Texts = Translate;

/** Paid and confirmed marks, the same on the card and in the sheet. */
export function ConfirmationMark({ item, t }: { item: AgendaItem; t: Texts }) {
  const shared = useStyles(sharedSheet);
  return isConfirmed(item) ? (
    <Text style={shared.greentext}>{t('confirmed')}</Text>
  ) : (
    <Text style={shared.redtext}>{t('unconfirmed')}</Text>
  );
}

/**
 * A card payment of the app's own: paid and not yet recorded, or being checked, with the amount
 * and time of the attempt and whom to ask whether the card was charged.
 */
export function StandingLine({
  standing,
  school,
  t,
  lang,
}: {
  standing: ItemStanding;
  school: SchoolLine;
  t: Texts;
  lang: LangCode;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  if (standing.state === 'unrecorded') {
    return <Text style={shared.greentext}>{t('payment_unrecorded')}</Text>;
  }
  return (
    <View style={styles.standing}>
      <Text style={[shared.yelowtext, styles.small]}>{t('payment_checking')}</Text>
      <Text style={styles.checking}>
        {checkingLine(standing, school.currency, school.contact, t, lang)}
      </Text>
    </View>
  );
}

type Props = {
  item: AgendaItem;
  maps: NameMaps;
  nowSeconds: number;
  t: Texts;
  lang: LangCode;
  onOpen: (item: AgendaItem) => void;
  school: SchoolLine;
  /** The school's currency is the dollar: "paid" carries its mark. */
  dollar?: boolean;
};

/** One booking in the day-by-day list; tapping it opens the details sheet. */
export const ItemCard = memo(function ItemCard({
  item,
  maps,
  nowSeconds,
  t,
  lang,
  onOpen,
  school,
  dollar = false,
}: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const room = isRoomReservation(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={[shared.Item, styles.card]}
    >
      <Text style={styles.time}>{item.time}</Text>
      <Text style={shared.h3}>{cardLine(item, maps)}</Text>
      {room ? null : <Text style={shared.h3}>{`${t('instructor')}: ${item.instructor}`}</Text>}
      {item.cancel !== undefined && canCancel(item, nowSeconds) ? (
        <Text style={[shared.yelowtext, styles.small]}>
          {`${t('free_expired')} ${deadlineText(item.cancel, lang)}`}
        </Text>
      ) : null}
      {item.standing ? (
        <StandingLine standing={item.standing} school={school} t={t} lang={lang} />
      ) : isUnpaid(item) ? (
        <Text style={shared.redtext}>{t('unpaid')}</Text>
      ) : (
        <Text style={shared.greentext}>{dollar ? `$ ${t('paid')}` : t('paid')}</Text>
      )}
      <ConfirmationMark item={item} t={t} />
      {/* The badge and the number share the card's last row; larger text wraps it. */}
      <View style={styles.foot}>
        {room ? (
          <Text style={[shared.greybox, styles.inRow]}>{rateBadge(item, maps)}</Text>
        ) : (
          <Text style={[shared.greybox, shared.greenbox, styles.inRow]}>{t('private_lesson')}</Text>
        )}
        <Text style={styles.id}>{`#${shownText(item.id)}`}</Text>
      </View>
    </Pressable>
  );
});

const sheet = themed((c) => ({
  card: { marginRight: 10, marginTop: 14, paddingBottom: 6 },
  time: { fontFamily: fonts.bold, color: c.blueText, fontSize: 15 },
  small: { fontSize: 12 },
  standing: { flexShrink: 1 },
  checking: { fontFamily: fonts.regular, fontSize: 12, color: c.ink, marginVertical: 2 },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    columnGap: 8,
    marginTop: 6,
  },
  inRow: { position: 'relative', bottom: 0, left: 0 },
  id: { marginLeft: 'auto', fontSize: 11, color: c.midGrey },
}));
