/*
 * Draws the form in which the signed-in client edits the profile texts and photo. The data,
 * requests and alerts sit in useEditLogin; the component passes the hook's values to the controls
 * and hands typing and taps back to it. A keystroke goes through setField into the hook's fields,
 * and the next render reads it back with fieldValue. PROFILE_FIELDS decides which boxes appear and
 * in what order, so a field added there also needs its entry in INPUT_HINTS.
 */
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useTexts } from '../../shell/contexts';
import { Glyph } from '../../shell/ui/Icon';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { sharedSheet, themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import { fieldValue, PROFILE_FIELDS, type FieldName } from './profile';
import { useEditLogin } from './useEditLogin';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';

// Autofill and keyboard hints by field; the texts themselves are not checked.
const INPUT_HINTS: Record<FieldName, TextInputProps> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  namepp: { autoComplete: 'off' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad' },
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
};

export default function EditLoginScreen({ clientinfo, navigation }: ScreenProps<'EditLogin'>) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const colors = useColors();
  // The navigation object goes in because the hook listens for its focus event to retry a load
  // that got no reply. The load starts from an effect, so the first render has no fields yet and
  // fieldValue gives each box an empty string, which keeps the inputs controlled from the start.
  const profile = useEditLogin(clientinfo, navigation);
  const { t } = useTexts();

  // The "handled" setting lets a tap on a photo button work while the keyboard is open, instead of
  // just closing it. Save sits outside the scroll view, so it does not scroll away with the
  // fields. INPUT_HINTS is spread last, so a value or maxLength put there would override the one
  // above it.
  return (
    <ScreenFrame>
      {/* The navigator's header names the screen, as on the Wallet: its title is the screen's
          top heading, and the screen draws no second one. */}
      <View style={shared.container} role="main">
        <OfflineNote freshness={profile.freshness} />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {profile.shownPhoto !== undefined ? (
            <Image
              source={{ uri: profile.shownPhoto }}
              style={shared.avatar}
              accessibilityLabel={t('your_photo')}
            />
          ) : null}
          <View style={styles.photoButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('camera')}
              onPress={() => void profile.takePhoto('camera')}
              style={styles.photoButton}
            >
              <Glyph name="camera" size={32} color={colors.midGrey} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('photo_library')}
              onPress={() => void profile.takePhoto('library')}
              style={styles.photoButton}
            >
              <Glyph name="picture" size={32} color={colors.midGrey} />
            </Pressable>
          </View>
          {PROFILE_FIELDS.map(({ name, label, maxLength }) => (
            <View key={name} style={styles.field}>
              <Text style={shared.labelField}>{t(label)}</Text>
              <TextInput
                style={shared.inputtext}
                value={fieldValue(profile.fields, name)}
                onChangeText={(value) => profile.setField(name, value)}
                accessibilityLabel={t(label)}
                maxLength={maxLength}
                {...INPUT_HINTS[name]}
              />
            </View>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={profile.save} style={shared.button}>
          <Text style={shared.whitetext}>{t('save')}</Text>
        </Pressable>
      </View>
      <LoadingOverlay visible={profile.uploading} text={t('wait_loading')} />
    </ScreenFrame>
  );
}

/**
 * Built once at module level, so each render hands useStyles the same sheet. A 32-point glyph box
 * with 10 of padding on both sides is 52 wide, and a radius of 28 is more than half of that, which
 * rounds the button into a circle.
 */
const sheet = themed((c) => ({
  list: { width: '100%' },
  content: { alignItems: 'center', paddingVertical: 12 },
  photoButtons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  photoButton: {
    marginHorizontal: 16,
    padding: 10,
    borderRadius: 28,
    backgroundColor: c.fieldVeil,
  },
  field: { width: '100%', alignItems: 'center' },
}));
