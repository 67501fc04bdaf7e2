import { Image, Pressable, Text, View } from 'react-native';

import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import { Spinner } from '../../shell/ui/Spinner';
import type { CourseCardText } from './courses';

const placeholder = require('../../assets/orv_client.png') as number;

/**
 * One course the client attends: its picture, its day and time, and whether it is confirmed.
 * `busy`: its visits are on their way, and a spinner lies over the card.
 */
export function CourseCard({
  card,
  busy = false,
  busyLabel,
  onPress,
}: {
  card: CourseCardText;
  busy?: boolean;
  busyLabel: string;
  onPress: () => void;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const colors = useColors();
  const label = [card.title.trim(), card.dayLine.trim(), card.badge].filter(Boolean).join(', ');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        onPress={onPress}
        style={[shared.Item, card.confirmed ? shared.greenpas : shared.yelowpas, styles.card]}
      >
        {/* The course is named beside its picture, so the picture itself is decorative. */}
        <Image
          source={card.photo ? { uri: card.photo } : placeholder}
          style={styles.photo}
          resizeMode="cover"
          accessible={false}
          aria-hidden
        />
        <View style={styles.body}>
          {/* The id beside the title and the badge under the remarks take room of their own, so a
              long title or remark wraps instead of running under them. */}
          <View style={styles.head}>
            <Text style={[shared.itemNr, styles.idLine]}>{card.idLine}</Text>
            <Text style={[shared.itemTitle, styles.title]} role="heading" aria-level={2}>
              {card.title}
            </Text>
          </View>
          <Text style={styles.day}>{card.dayLine}</Text>
          <Text style={styles.remarks}>{card.remarks}</Text>
          <Text
            style={[
              shared.itemUsed,
              card.confirmed ? shared.greenbox : shared.yelowbox,
              styles.badge,
            ]}
          >
            {card.badge}
          </Text>
        </View>
      </Pressable>
      {/* Beside the button, not in it: a button's content is not read out as its own parts. */}
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <Spinner size="large" color={colors.ink} label={busyLabel} />
        </View>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.fieldVeil,
  },
  card: { flexDirection: 'row-reverse', minHeight: 120 },
  photo: { width: 80, height: 80, borderRadius: 8, marginLeft: 10 },
  body: { flex: 1 },
  head: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  idLine: { position: 'relative', top: 0, right: 0, marginLeft: 8 },
  title: { flex: 1 },
  day: { fontFamily: fonts.bold, fontWeight: 'bold', color: c.ink, marginTop: 4 },
  remarks: { fontFamily: fonts.regular, color: c.darkGrey, marginTop: 4, fontSize: 13 },
  badge: {
    color: c.white,
    position: 'relative',
    bottom: 0,
    right: 0,
    alignSelf: 'flex-end',
    marginTop: 8,
  },
}));
