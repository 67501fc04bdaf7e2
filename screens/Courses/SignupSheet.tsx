import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import type { ClientInfo } from '../../protocol/clientInfo';
import { sameId } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { FailedNote } from '../../shell/ui/FailedNote';
import { LoadingNote } from '../../shell/ui/LoadingNote';
import { Sheet } from '../../shell/ui/Sheet';
import { SheetClose } from '../../shell/ui/SheetClose';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { offerCard, type OfferCard } from './signups';
import { useSignups, type JoinedCourse } from './useSignups';

const placeholder = require('../../assets/orv_client.png') as number;

/**
 * The school's courses open for sign-up, in a sheet that slides in; each card's button asks to
 * join that course. The list is asked for each time the sheet opens.
 */
export function SignupSheet({
  open,
  onClose,
  clientinfo,
  onJoined,
  onRefused,
}: {
  open: boolean;
  onClose: () => void;
  clientinfo: ClientInfo;
  onJoined: (course: JoinedCourse) => void;
  onRefused: () => void;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { t, list } = useTexts();
  const { offers, arrived, listFailed, reloadList, failed, askToJoin } = useSignups({
    open,
    clientinfo,
    onJoined,
    onRefused,
    onClose,
    t,
  });
  const days = list('days_names');
  return (
    <Sheet open={open} onClose={onClose} label={t('signin')} style={styles.sheet}>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        accessibilityLabel={t('signin')}
        focusable
      >
        {listFailed ? (
          <FailedNote
            message={t('signups_failed')}
            retryText={t('try_again')}
            onRetry={reloadList}
          />
        ) : !arrived ? (
          <LoadingNote text={t('list_loading')} />
        ) : offers.length === 0 ? (
          <Text style={shared.no_data}>{t('no_open_courses')}</Text>
        ) : null}
        {offers.map((offer, index) => (
          <OfferView
            key={index}
            card={offerCard(offer, t, days)}
            signin={t('signin')}
            failedText={failed !== undefined && sameId(failed, offer.id) ? t('join_failed') : ''}
            onJoin={askToJoin}
          />
        ))}
      </ScrollView>
      <SheetClose text={t('swipe_to_close')} onPress={onClose} />
    </Sheet>
  );
}

function OfferView({
  card,
  signin,
  failedText,
  onJoin,
}: {
  card: OfferCard;
  signin: string;
  /** What became of a join of this course that did not go through; "" otherwise. */
  failedText: string;
  onJoin: (id: unknown, name: string) => void;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const startStyle =
    card.start?.look === 'start_1'
      ? shared.start_1
      : card.start?.look === 'start_11'
        ? shared.start_11
        : styles.plainStart;
  return (
    <View style={[shared.panel, styles.card]}>
      <Image
        source={card.picture ? { uri: card.picture } : placeholder}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
        aria-hidden
        testID="course-picture"
      />
      <Text style={styles.name} role="heading" aria-level={2}>
        {card.name}
      </Text>
      {card.remarks !== undefined ? (
        <Text style={styles.remarks} role="heading" aria-level={3}>
          {card.remarks}
        </Text>
      ) : null}
      <Text style={styles.when}>{card.when}</Text>
      {card.start ? <Text style={[styles.start, startStyle]}>{card.start.text}</Text> : null}
      <Text style={styles.note}>{card.note}</Text>
      <Pressable
        accessibilityRole="button"
        // Every card has this button: its name says which course it joins.
        accessibilityLabel={card.name === '' ? signin : `${signin}: ${card.name}`}
        onPress={() => onJoin(card.id, card.name)}
        style={shared.button}
      >
        <Text style={shared.whitetext}>{signin}</Text>
      </Pressable>
      {failedText ? (
        <Text style={[shared.redtext, styles.failed]} role="status">
          {failedText}
        </Text>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 24 },
  list: { flex: 1 },
  content: { paddingBottom: 12 },
  // The card's own ground, as the start lines' red and orange are chosen to read on it.
  card: {
    width: '90%',
    alignItems: 'center',
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.lineGrey,
  },
  picture: { width: 300, height: 300, maxWidth: '100%', borderRadius: 8 },
  name: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 20,
    color: c.ink,
    marginTop: 10,
    textAlign: 'center',
  },
  remarks: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.darkGrey,
    marginTop: 4,
    textAlign: 'center',
  },
  when: { fontFamily: fonts.bold, fontWeight: 'bold', color: c.ink, marginTop: 6 },
  start: { marginTop: 4 },
  plainStart: { fontFamily: fonts.regular, color: c.ink },
  failed: { textAlign: 'center', marginTop: 4 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: c.grey, marginTop: 2 },
}));
