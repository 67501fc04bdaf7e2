import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../shell/contexts';
import type { ScreenProps } from '../../shell/screenProps';
import { ScreenHeading } from '../../shell/ScreenHeading';
import { styles as shared } from '../../shell/styles';
import { SignupSheet } from './SignupSheet';

// The screen's list of the client's courses comes with its own work; until then only the button
// that opens the sign-up sheet is drawn.
export default function CoursesScreen({ clientinfo }: ScreenProps<'Courses'>) {
  const { t } = useTexts();
  const [signupOpen, setSignupOpen] = useState(false);
  const close = useCallback(() => setSignupOpen(false), []);
  const joined = useCallback(() => undefined, []);
  return (
    <View style={styles.screen} role="main">
      <ScreenHeading>{t('courses')}</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        onPress={() => setSignupOpen(true)}
        style={shared.button}
      >
        <Text style={shared.whitetext}>{t('signin')}</Text>
      </Pressable>
      <SignupSheet open={signupOpen} onClose={close} clientinfo={clientinfo} onJoined={joined} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 70, alignItems: 'center' },
});
