import { View } from 'react-native';

import { serviceUrl } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { ServiceWebView } from '../../shell/platform/ServiceWebView';
import { themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { Sheet } from '../../shell/ui/Sheet';
import { SheetClose } from '../../shell/ui/SheetClose';

/**
 * The password-recovery page in a sheet; it loads afresh each time the sheet opens, in the
 * client's language (a web view's first load carries no header of the app's).
 */
export function RecoverySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const styles = useStyles(sheet);
  const { t, lang } = useTexts();
  const uri = serviceUrl(`/przypomnij_haslo?lang=${lang}`);

  return (
    <Sheet open={open} onClose={onClose} label={t('password_recovery')} style={styles.sheet}>
      <View style={styles.page}>
        {open && uri ? <ServiceWebView uri={uri} title={t('password_recovery')} /> : null}
      </View>
      <SheetClose text={t('recovery_close')} onPress={onClose} />
    </Sheet>
  );
}

const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 12 },
  page: { flex: 1 },
}));
