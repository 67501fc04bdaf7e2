import { StyleSheet } from 'react-native';

import type { ClientInfo } from '../../protocol/clientInfo';
import { useTexts } from '../../shell/contexts';
import { Sheet } from '../../shell/Sheet';
import { SheetClose } from '../../shell/SheetClose';
import { colors } from '../../shell/styles';

/** The sheet of the school's courses open for sign-up. */
export function SignupSheet(props: {
  open: boolean;
  onClose: () => void;
  clientinfo: ClientInfo;
  onJoined: () => void;
}) {
  const { t } = useTexts();
  return (
    <Sheet open={props.open} onClose={props.onClose} label={t('all_courses')} style={styles.sheet}>
      <SheetClose text={t('swipe_to_close')} onPress={props.onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white, paddingTop: 24 },
});
