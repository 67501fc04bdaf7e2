import { Image, ScrollView, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { shownText } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { Glyph } from '../../shell/ui/Icon';
import { linkProps } from '../../shell/platform/links';
import { MENU_CLEARANCE } from '../../shell/rules/menuPlacement';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { sharedSheet, themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import { LOGO_WIDTH, shownLogoHeight } from '../../shell/rules/logo';
import { companyText, messengerLine } from './contact';
import { useContact } from './useContact';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';
import { useSchoolLogo } from '../../shell/ui/useSchoolLogo';
import { usePainted } from '../../shell/ui/afterPaint';

const GLYPH_SIZE = 15;
// The icon font's "facebook" (the old "facebook-square") is drawn as a solid square with no
// "f" cut out of it; its speech bubble reads as Messenger.
const MESSENGER_GLYPH = 'message';

export default function ContactScreen({ clientinfo }: ScreenProps<'Contact'>) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const colors = useColors();
  const { school, links } = useContact(clientinfo);
  const painted = usePainted();
  const { t } = useTexts();
  const name = shownText(school?.name);
  const phone = shownText(school?.phone);
  const mail = shownText(school?.mail);
  const messenger = messengerLine(school);

  return (
    <ScreenFrame>
      <View style={shared.container} role="main">
        <ScrollView style={styles.list} contentContainerStyle={styles.content}>
          <Text style={shared.h1} role="heading">
            {name}
          </Text>
          <Text
            style={[shared.h3, styles.link]}
            accessibilityLabel={phone !== '' ? phone : t('phone')}
            {...linkProps(links.phone)}
          >
            <Glyph name="phone" size={GLYPH_SIZE} color={colors.glyph} />
            {`  ${phone}`}
          </Text>
          <Text
            style={[shared.h3, styles.link]}
            accessibilityLabel={mail !== '' ? mail : t('mail_label')}
            {...linkProps(links.mail)}
          >
            <Glyph name="mail" size={GLYPH_SIZE} color={colors.glyph} />
            {` ${mail}`}
          </Text>
          <Text
            style={[shared.h3, styles.link]}
            accessibilityLabel={messenger.trim()}
            {...linkProps(links.messenger)}
          >
            <Glyph name={MESSENGER_GLYPH} size={GLYPH_SIZE} color={colors.glyph} />
            {messenger}
          </Text>
          {/* The circle is in the first frame; the logo in it, with its lookups, from the next. */}
          <View style={[shared.logobox, styles.logobox]}>
            {painted ? (
              <SchoolLogo
                foto={school?.foto}
                label={name !== '' ? name : t('school_logo')}
                style={shared.school_logo}
              />
            ) : null}
          </View>
          <View style={styles.documents}>
            <Text style={[shared.h3, styles.link]} {...linkProps(links.rules)}>
              {t('school_rules')}
            </Text>
            <Text style={styles.separator}> | </Text>
            <Text style={[shared.h3, styles.link]} {...linkProps(links.privacy)}>
              {t('privacy_policy')}
            </Text>
          </View>
          <View style={[shared.panel, styles.company]}>
            <Text style={[shared.greenbox, shared.anotice]}>{t('company_info')}</Text>
            <Text style={shared.h2}>{shownText(school?.opis)}</Text>
            <Text style={shared.h3}>{companyText(school, t)}</Text>
          </View>
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/** The school's logo, kept for a start without a connection (see `useSchoolLogo`). */
function SchoolLogo({
  foto,
  label,
  style,
}: {
  foto: unknown;
  label: string;
  style: StyleProp<ImageStyle>;
}) {
  const logo = useSchoolLogo(foto);
  if (logo.uri === '') return null;
  return (
    <Image
      key={logo.attempt}
      source={{ uri: logo.uri }}
      onError={logo.onError}
      accessibilityLabel={label}
      style={[style, { width: LOGO_WIDTH, height: shownLogoHeight(logo.height) }]}
      resizeMode="contain"
    />
  );
}

const sheet = themed((c) => ({
  // The list starts below the floating menu button, so nothing scrolls under it.
  list: { width: '100%', marginTop: MENU_CLEARANCE },
  content: { alignItems: 'center', paddingTop: 4, paddingBottom: 60, paddingHorizontal: 12 },
  logobox: { position: 'relative', top: 0, right: 0, marginTop: 10 },
  // A link's box is at least 24 px tall, however small its text: a finger finds it, and two
  // links one under the other are not taken for one.
  link: { paddingVertical: 4, minHeight: 24, textAlign: 'center' },
  // A narrow window or larger text puts the second document under the first.
  documents: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  separator: { color: c.separator },
  company: { paddingTop: 28, marginTop: 16 },
}));
