import { useCallback } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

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
import { usePainted } from '../../shell/ui/afterPaint';
import { clientNameText } from '../../shell/rules/format';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';

/**
 * Sides of the square QR picture; `home.qrLarge` picks between them, and a press on the picture
 * calls `home.flipQr`.
 */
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
  const qrAddress = replyPicture(clientinfo.DATA?.qr);
  const painted = usePainted();
  const items = newsItems(home.news);
  const qrSize = home.qrLarge ? QR_LARGE : QR_SMALL;
  const qrStyle = [shared.qr, styles.qr, { width: qrSize, height: qrSize }];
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
          {/* From the second frame on: the box grows from nothing, so it shows no later for it,
              and its picture's lookups stay out of the first. */}
          {painted ? (
            <LogoBox
              foto={clientinfo.SCHOOL?.foto}
              recordedOffset={home.recordedOffset}
              label={t('contact')}
              logoLabel={schoolName !== '' ? schoolName : t('contact')}
              onPress={goContact}
            />
          ) : null}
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
            {qrAddress === undefined ? null : painted ? (
              <QrCode address={qrAddress} label={t('qr_code')} style={qrStyle} />
            ) : (
              // The picture's place and ground as an image not yet loaded draws them.
              <View style={qrStyle} />
            )}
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

/** The client's QR code; the copy kept at the last connection stands in when the network has none. */
function QrCode({
  address,
  label,
  style,
}: {
  address: string;
  label: string;
  style: StyleProp<ImageStyle>;
}) {
  const qr = useKeptPicture(address);
  if (qr.uri === undefined) return null;
  return (
    <Image
      key={qr.attempt}
      source={{ uri: qr.uri }}
      onError={qr.onError}
      accessibilityLabel={label}
      style={style}
    />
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
