/*
 * Draws the sign-in form and hands its state and requests to `useLogin`, so this component holds
 * no state of its own. What is typed goes into the hook through `setEmail` and `setPassword`, and
 * comes back as the value of each input. The button and the submit key of the password field both
 * run the same `signIn`. On an accepted sign-in the hook calls `parentCallback` with the record
 * first and `goHome` after it; a sign-in without a connection calls just the first.
 */
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text, TextInput } from 'react-native';

import { useTexts } from '../../shell/contexts';
import { drawAtOnce } from '../../shell/platform/imageCache';
import { SIGN_IN_PICTURE } from '../../shell/platform/signInPicture';
import { SIGN_IN_IDS } from '../../shell/platform/startGate';
import type { LoginProps } from '../../shell/navigation/screenProps';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { RecoverySheet } from './RecoverySheet';
import { useLogin } from './useLogin';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';

// The first screen of a fresh start: its picture is drawn with it (on the web, before the bundle
// has run).
drawAtOnce(SIGN_IN_PICTURE);

/**
 * `restoreSession` is read once, in the effect `useLogin` runs on mount, so changing it on a
 * mounted form does nothing. Left out, it lets the form restore the last session.
 */
export default function LoginScreen({
  navigation,
  parentCallback,
  restoreSession = true,
}: LoginProps) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  // Kept stable because `signIn` in `useLogin` lists it as a dependency: a new function on each
  // render would rebuild `signIn` and rerun the effect that waits for an early sign-in.
  const goHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  const login = useLogin(parentCallback, goHome, restoreSession);
  const { t } = useTexts();

  // The two `nativeID`s of the inputs must stay the ones `useLogin` passes to `typedBefore`, or
  // text typed before the app ran is not found. The loading line stays mounted and turns
  // transparent when idle, so the centred column does not jump as `busy` changes; `aria-hidden`
  // keeps the unseen text from screen readers.
  return (
    <ScreenFrame picture={SIGN_IN_PICTURE}>
      <KeyboardAvoidingView
        role="main"
        style={styles.column}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Text style={[shared.header, styles.heading]} role="heading">
          {t('login_heading')}{' '}
        </Text>
        <Text style={[shared.labelField, shared.fieldname]}>{t('mail_label')}</Text>
        <TextInput
          nativeID={SIGN_IN_IDS.email}
          style={shared.inputtext}
          value={login.email}
          onChangeText={login.setEmail}
          accessibilityLabel={t('mail_label')}
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={[shared.labelField, shared.fieldname]}>{t('password')}</Text>
        <TextInput
          nativeID={SIGN_IN_IDS.password}
          style={shared.inputtext}
          value={login.password}
          onChangeText={login.setPassword}
          accessibilityLabel={t('password')}
          secureTextEntry
          autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void login.signIn()}
        />
        <Pressable
          nativeID={SIGN_IN_IDS.button}
          accessibilityRole="button"
          accessibilityLabel={t('login_button')}
          onPress={() => void login.signIn()}
          style={shared.button}
        >
          <Text style={shared.whitetext}>{t('login_button')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('password_recovery')}
          onPress={login.openRecovery}
        >
          <Text style={styles.recovery}>{t('password_recovery')}</Text>
        </Pressable>
        <Text
          style={[styles.status, !login.busy && styles.invisible]}
          aria-hidden={!login.busy}
          accessibilityLiveRegion="polite"
        >
          {t('login_loading')}
        </Text>
      </KeyboardAvoidingView>
      <RecoverySheet open={login.recoveryOpen} onClose={login.closeRecovery} />
    </ScreenFrame>
  );
}

/**
 * `overflow: 'hidden'` goes with each `borderRadius` here because iOS does not clip the background
 * of a `Text` to its rounded corners without it. `invisible` changes opacity alone, so the line
 * keeps its height.
 */
const sheet = themed((c) => ({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  heading: {
    color: c.white,
    backgroundColor: c.shade,
    paddingHorizontal: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  recovery: {
    fontFamily: fonts.regular,
    color: c.greenOnShade,
    fontSize: 13,
    marginTop: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 10,
    overflow: 'hidden',
    // A dark chip keeps the green text readable over the bright stage light.
    backgroundColor: c.shade,
  },
  status: {
    fontFamily: fonts.regular,
    color: c.white,
    backgroundColor: c.shade,
    paddingHorizontal: 10,
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 10,
    fontSize: 15,
  },
  invisible: { opacity: 0 },
}));
