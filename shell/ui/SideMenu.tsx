/*
 * Draws the side menu: the client's photo, mail and name, the route items, the sign-out and the
 * language picker. What it shows of the client is read from `record`, whose absence means signed
 * out and leaves out the items. A route item reports its route through `onItemSelected`, while the
 * sign-out goes through a confirming dialog before `onSignOut` runs. The language is changed
 * through the context, without the caller.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import type { ClientInfo } from '../../protocol/clientInfo';
import { percentEncode, serviceUrl } from '../../protocol/request';
import { replyPicture } from '../../protocol/addresses';
import { showButtons } from './alerts';
import { columnWidth } from '../rules/column';
import { useLang, useTexts } from '../contexts';
import { clientNameText } from '../rules/format';
import type { RouteName } from '../navigation/navigation';
import { fonts, themed } from '../styles';
import { useStyles } from '../theme';
import { Picker } from './Picker';
import { langType, type TextKey } from '../texts';
import { useWindowSize } from '../platform/windowSize';

/**
 * Drawn in this order, with the text key giving the label. The route doubles as the React key, so
 * a route may appear here once. 'quit' goes to 'Login' like any other item and does not end the
 * session; the sign-out is a separate item drawn after these.
 */
const ITEMS: ReadonlyArray<readonly [TextKey, RouteName]> = [
  ['home', 'Home'],
  ['wallet', 'Wallet'],
  ['payments', 'Payments'],
  ['courses', 'Courses'],
  ['edit', 'EditLogin'],
  ['quit', 'Login'],
];

/** Asks before the session ends; the cancelling button is the one Escape and back stand for. */
function confirmSignOut(t: (key: TextKey) => string, onSignOut: () => void): void {
  // `onSignOut` hangs on the destructive button alone, so cancelling leaves the session as it is.
  showButtons(t('sign_out_title'), t('sign_out_text'), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('sign_out'), style: 'destructive', onPress: onSignOut },
  ]);
}

function photoUrl(record: ClientInfo | undefined): string | undefined {
  const foto = record?.DATA?.foto;
  // A missing record, a value that is not text and an empty name all give no address, and the
  // photo's place stays a plain grey disc.
  if (typeof foto !== 'string' || foto === '') return undefined;
  return replyPicture(serviceUrl(`/uploads/${percentEncode(foto)}`));
}

export function SideMenu({
  record,
  onItemSelected,
  onSignOut,
}: {
  record: ClientInfo | undefined;
  onItemSelected: (route: RouteName) => void;
  /** Ends the session on this phone, once the client has confirmed it. */
  onSignOut: () => void;
}) {
  const styles = useStyles(sheet);
  const { width, height } = useWindowSize();
  const { lang, setLang } = useLang();
  const { t } = useTexts();
  const uri = photoUrl(record);
  // Keeps the address that failed rather than a yes or no. If a.jpg fails, its image is taken away
  // and not tried again on the next render; when the record then names b.jpg, the addresses differ
  // and the new photo is tried.
  const [failedUri, setFailedUri] = useState<string>();
  const name = clientNameText(record?.DATA?.name);
  // Anything but text counts as no mail, and an empty string draws no line.
  const mail = typeof record?.DATA?.mail === 'string' ? record.DATA.mail : '';

  return (
    <ScrollView
      style={[styles.menu, { width: columnWidth(width), height }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.who}>
        <View style={styles.photo}>
          {uri && uri !== failedUri ? (
            <Image
              source={{ uri }}
              style={styles.photoImage}
              accessibilityLabel={name || undefined}
              onError={() => setFailedUri(uri)}
            />
          ) : null}
        </View>
        <View style={styles.names}>
          {mail ? <Text style={styles.mail}>{mail}</Text> : null}
          {name ? <Text style={styles.name}>{name}</Text> : null}
        </View>
      </View>
      {/* Every item needs a session: signed out, the menu holds only the language. */}
      {record ? (
        <>
          {ITEMS.map(([key, route]) => (
            <MenuItem key={route} label={t(key)} onPress={() => onItemSelected(route)} />
          ))}
          <MenuItem label={t('sign_out')} onPress={() => confirmSignOut(t, onSignOut)} />
        </>
      ) : null}
      <Picker
        label={t('language')}
        options={langType}
        value={lang}
        onPick={setLang}
        tone="dark"
        style={styles.language}
      />
    </ScrollView>
  );
}

/**
 * Used for the routes and the sign-out alike, so they share one look and are both announced as
 * buttons.
 */
function MenuItem({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles(sheet);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The photo's radius of 34 is half its side of 68, and the hidden overflow cuts the square image
 * to that circle; the three sizes must change together with the image's.
 */
const sheet = themed((c) => ({
  menu: { backgroundColor: c.lightGrey },
  content: { paddingTop: 90, paddingHorizontal: 24, paddingBottom: 40 },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  photo: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: c.placeholderGrey,
    overflow: 'hidden',
  },
  photoImage: { width: 68, height: 68 },
  names: { marginLeft: 14, flexShrink: 1 },
  mail: { fontSize: 12, color: c.midGrey },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: c.ink },
  item: {
    borderBottomWidth: 1,
    borderBottomColor: c.ruleGrey,
    paddingVertical: 14,
  },
  language: { marginTop: 28 },
  itemText: { fontFamily: fonts.light, fontWeight: 'bold', fontSize: 26, color: c.ink },
}));
