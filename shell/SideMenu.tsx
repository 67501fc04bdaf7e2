import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ClientInfo } from '../protocol/clientInfo';
import { percentEncode, serviceUrl } from '../protocol/request';
import { replyPicture } from './addresses';
import { useLang, useTexts } from './contexts';
import { capitalizeWords } from './format';
import type { RouteName } from './navigation';
import { colors, fonts } from './styles';
import { Picker } from './Picker';
import { langType, type TextKey } from './texts';

const ITEMS: ReadonlyArray<readonly [TextKey, RouteName]> = [
  ['home', 'Home'],
  ['wallet', 'Wallet'],
  ['payments', 'Payments'],
  ['courses', 'Courses'],
  ['edit', 'EditLogin'],
  ['quit', 'Login'],
];

function photoUrl(record: ClientInfo | undefined): string | undefined {
  const foto = record?.DATA?.foto;
  if (typeof foto !== 'string' || foto === '') return undefined;
  return replyPicture(serviceUrl(`/uploads/${percentEncode(foto)}`));
}

export function SideMenu({
  record,
  onItemSelected,
}: {
  record: ClientInfo | undefined;
  onItemSelected: (route: RouteName) => void;
}) {
  const { width, height } = useWindowDimensions();
  const { lang, setLang } = useLang();
  const { t } = useTexts();
  const uri = photoUrl(record);
  const [failedUri, setFailedUri] = useState<string>();
  const name = typeof record?.DATA?.name === 'string' ? record.DATA.name : '';
  const mail = typeof record?.DATA?.mail === 'string' ? record.DATA.mail : '';

  return (
    <ScrollView style={[styles.menu, { width, height }]} contentContainerStyle={styles.content}>
      <View style={styles.who}>
        <View style={styles.photo}>
          {uri && uri !== failedUri ? (
            <Image
              source={{ uri }}
              style={styles.photoImage}
              accessibilityLabel={name ? capitalizeWords(name) : undefined}
              onError={() => setFailedUri(uri)}
            />
          ) : null}
        </View>
        <View style={styles.names}>
          {mail ? <Text style={styles.mail}>{mail}</Text> : null}
          {name ? <Text style={styles.name}>{capitalizeWords(name)}</Text> : null}
        </View>
      </View>
      {ITEMS.map(([key, route]) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          accessibilityLabel={t(key)}
          onPress={() => onItemSelected(route)}
          style={styles.item}
        >
          <Text style={styles.itemText}>{t(key)}</Text>
        </Pressable>
      ))}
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

const styles = StyleSheet.create({
  menu: { backgroundColor: colors.lightGrey },
  content: { paddingTop: 90, paddingHorizontal: 24, paddingBottom: 40 },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  photo: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.placeholderGrey,
    overflow: 'hidden',
  },
  photoImage: { width: 68, height: 68 },
  names: { marginLeft: 14, flexShrink: 1 },
  mail: { fontSize: 12, color: colors.midGrey },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.ink },
  item: {
    borderBottomWidth: 1,
    borderBottomColor: colors.ruleGrey,
    paddingVertical: 14,
  },
  language: { marginTop: 28 },
  itemText: { fontFamily: fonts.light, fontWeight: 'bold', fontSize: 26, color: colors.ink },
});
