import { useCallback } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { shownText } from '../../protocol/request';
import { replyPicture } from '../../protocol/addresses';
import { useTexts } from '../../shell/contexts';
import { useKeptPicture } from '../../shell/platform/keptPicture';
import { MENU_CLEARANCE } from '../../shell/rules/menuPlacement';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { isExpandedItem, newsItems, welcomeLine } from './home';
import { LogoBox } from './LogoBox';
import { NewsCard } from './NewsCard';
import { useHome } from './useHome';
import { clientNameText } from '../../shell/rules/format';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';

const QR_LARGE = 300;
const QR_SMALL = 60;

export default function HomeScreen({ clientinfo, navigation }: ScreenProps<'Home'>) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const { t } = useTexts();
  const home = useHome(clientinfo, navigation);
  // The name as the menu shows it, in the greeting and in the news that name the client.
  const clientName = clientNameText(clientinfo.DATA?.name);
  const schoolName = shownText(clientinfo.SCHOOL?.name);
  // The copy kept at the last connection stands in when the network has none.
  const qr = useKeptPicture(replyPicture(clientinfo.DATA?.qr));
  const items = newsItems(home.news);
  const qrSize = home.qrLarge ? QR_LARGE : QR_SMALL;
  const goContact = useCallback(() => navigation.navigate('Contact'), [navigation]);

  return (
    <ScreenFrame>
      <View style={shared.container} role="main">
        <ScrollView
          ref={home.listRef}
          testID="home-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          onScrollEndDrag={(event) => home.onDragEnd(event.nativeEvent.contentOffset.y)}
        >
          {/* In the list, so that it scrolls away with the heading and never covers a card. */}
          <LogoBox
            logo={home.logo}
            recordedOffset={home.recordedOffset}
            label={t('contact')}
            logoLabel={schoolName !== '' ? schoolName : t('contact')}
            onPress={goContact}
          />
          <View style={styles.logoRoom} />
          <Text style={[shared.h1, styles.welcome]} role="heading">
            {welcomeLine(t('welcome'), clientName)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('qr_code')}
            aria-expanded={home.qrLarge}
            onPress={home.flipQr}
            style={styles.qrPress}
          >
            {qr.uri !== undefined ? (
              <Image
                key={qr.attempt}
                source={{ uri: qr.uri }}
                onError={qr.onError}
                accessibilityLabel={t('qr_code')}
                style={[shared.qr, styles.qr, { width: qrSize, height: qrSize }]}
              />
            ) : null}
          </Pressable>
          <Text style={shared.h1} role="heading" aria-level={2}>
            {t('last_update')}
          </Text>
          <OfflineNote freshness={home.freshness} />
          {items === undefined ? <Text style={shared.no_data}>{t('no_data')}</Text> : null}
          {items?.map((item, index) => (
            <NewsCard
              key={`${shownText(item.id)}#${index}`}
              item={item}
              clientName={clientName}
              expanded={isExpandedItem(home.expanded, item)}
              onPress={home.onItemPress}
            />
          ))}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

const sheet = themed((c) => ({
  // The list starts below the floating menu button, so the cards never scroll under it.
  list: { width: '100%', marginTop: MENU_CLEARANCE },
  content: { paddingBottom: 60 },
  // The logo box stands at the list's top, 150 high; the line starts below it so the box never
  // covers the client's name.
  logoRoom: { height: 150 },
  welcome: { marginTop: 8, paddingHorizontal: 16 },
  qrPress: { alignSelf: 'center', marginVertical: 8 },
  // A scanner needs the code's light margin, whatever the appearance; a code sent with a clear
  // ground would vanish into a dark one.
  qr: { backgroundColor: c.qrGround },
}));
