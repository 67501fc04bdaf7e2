import { Text } from 'react-native';

import { useTexts } from '../contexts';
import type { Freshness } from '../../protocol/offlineLine';
import { offlineLine } from '../rules/format';
import { fonts, themed } from '../styles';
import { useStyles } from '../theme';

/** The "from the last connection" line, drawn only while what is shown was read from the cache. */
export function OfflineNote({ freshness }: { freshness: Freshness }) {
  const { lang } = useTexts();
  const styles = useStyles(sheet);
  if (!freshness.fromCache) return null;
  return (
    <Text style={styles.note} role="status" testID="offline-note">
      {offlineLine(lang, freshness.savedAt)}
    </Text>
  );
}

const sheet = themed((c) => ({
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: c.midGrey,
    // Its own card ground: on Home it sits on a picture.
    backgroundColor: c.card,
    alignSelf: 'center',
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 4,
    borderRadius: 4,
  },
}));
