/*
 * Lays out one payment's detail lines above a scrolling list of its visits. Everything shown comes
 * from the props: the component fetches nothing and keeps no state. `visitsState` steers it,
 * deciding whether the total, the offline note and the visits appear or a status text takes the
 * place of the list. The wording of the lines comes from `detailLines` and `visitLines`.
 */
import { ScrollView, Text, View } from 'react-native';

import type { Freshness } from '../../protocol/offlineLine';
import { OfflineNote } from '../../shell/ui/OfflineNote';
import { Sheet } from '../../shell/ui/Sheet';
import { SheetClose } from '../../shell/ui/SheetClose';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { detailLines, visitLines, type PaymentRecord } from './payments';
import type { VisitsState } from './usePayments';
import type { LangCode, Translate } from '../../shell/texts';

type Props = {
  open: boolean;
  /**
   * Undefined puts the "no data" text where the panel of details would be.
   */
  record: PaymentRecord | undefined;
  /**
   * Looked at only when `visitsState` is `'shown'`; undefined and an empty list then both give "no
   * data".
   */
  visits: PaymentRecord[] | undefined;
  visitsState: VisitsState;
  /** Whether the visits shown were read from the offline cache, and when that copy came. */
  visitsFreshness: Freshness;
  total: number;
  t: Translate;
  lang: LangCode;
  onClose: () => void;
};

/**
 * Text keys for the states in which no visits are drawn. `'shown'` has no entry, so the lookup
 * below compiles only behind the check that rules it out.
 */
const VISITS_TEXT = {
  loading: 'loading',
  failed: 'visits_failed',
  unavailable: 'visits_offline',
} as const;

/** One payment's details and the visits charged to it, in a sheet that slides in. */
export function PaymentSheet(props: Props) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const { open, record, visits, visitsState, visitsFreshness, total, t, lang, onClose } = props;
  // The total is passed on only once the visits are known. Before that it would put a misleading
  // figure beside the payment's own count of used entries.
  const lines = record
    ? detailLines(record, visitsState === 'shown' ? total : undefined, t, lang)
    : undefined;
  // The first detail line is the heading, in style and in role, so `detailLines` has to keep its
  // title first.
  return (
    <Sheet open={open} onClose={onClose} label={t('details')} style={styles.sheet}>
      {lines ? (
        <View style={[shared.panel, styles.panel]}>
          {lines.map((line, index) => (
            <Text
              key={index}
              style={index === 0 ? styles.heading : styles.line}
              role={index === 0 ? 'heading' : undefined}
            >
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={shared.no_data}>{t('no_data')}</Text>
      )}
      {visitsState === 'shown' ? <OfflineNote freshness={visitsFreshness} /> : null}
      <ScrollView style={styles.visits} accessibilityLabel={t('amount_charge')} focusable>
        {visitsState !== 'shown' ? (
          <Text style={shared.no_data} role="status">
            {t(VISITS_TEXT[visitsState])}
          </Text>
        ) : visits && visits.length > 0 ? (
          visits.map((visit, index) => {
            // `index` counts from 0 and the printed number from 1: the first visit reads "1.
            // 2026-12-02", with its hour, sum and course on the second line.
            const [first, second] = visitLines(visit, index, t, lang);
            return (
              <View key={index} style={styles.visit}>
                <Text style={styles.visitDay}>{first}</Text>
                <Text style={styles.line}>{second}</Text>
              </View>
            );
          })
        ) : (
          <Text style={shared.no_data}>{t('no_data')}</Text>
        )}
      </ScrollView>
      <SheetClose text={t('swipe_to_close')} onPress={onClose} />
    </Sheet>
  );
}

/**
 * `flexGrow: 0` overrides the growth a `ScrollView` has by default, so the visits do not stretch
 * past their 450 and push the close control down.
 */
const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 24 },
  panel: { width: '90%', backgroundColor: c.lightGrey },
  heading: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: c.ink },
  line: { fontFamily: fonts.regular, fontSize: 14, color: c.darkGrey, marginTop: 2 },
  visits: { height: 450, flexGrow: 0, marginHorizontal: 16 },
  visit: { backgroundColor: c.paleBlue, borderRadius: 8, padding: 10, marginVertical: 4 },
  visitDay: { fontFamily: fonts.bold, fontSize: 14, color: c.ink },
}));
