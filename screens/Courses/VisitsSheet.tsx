import { Pressable, ScrollView, Text, View } from 'react-native';

import { useTexts } from '../../shell/contexts';
import { Picker } from '../../shell/ui/Picker';
import { Sheet } from '../../shell/ui/Sheet';
import { SheetClose } from '../../shell/ui/SheetClose';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import {
  absentDays,
  courseInfoLines,
  datesOf,
  isAbsent,
  memberLine,
  tileLines,
  visitsHeader,
  type AbsenceCode,
  type Choice,
  type ReplyRecord,
} from './courses';
import type { VisitsMonth } from './useCourses';
import type { Translate } from '../../shell/texts';

type Props = {
  open: boolean;
  courseId: unknown;
  clientId: unknown;
  visits: unknown;
  when: VisitsMonth;
  months: readonly Choice<number>[];
  years: readonly Choice<number>[];
  t: Translate;
  onPickMonth: (change: Partial<VisitsMonth>) => void;
  onAbsence: (date: ReplyRecord, code: AbsenceCode) => void;
  onSignout: () => void;
  onClose: () => void;
};

/** One course's dates in the chosen month, where absences are reported and the course is left. */
export function VisitsSheet(props: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { open, visits, when, t, onClose } = props;
  const header = visitsHeader(props.courseId, t);
  const dates = datesOf(visits);
  const absent = absentDays(visits, props.clientId);
  const info = courseInfoLines(visits, t);
  return (
    <Sheet open={open} onClose={onClose} label={header} style={styles.sheet}>
      <Text style={styles.header} role="heading" aria-level={2}>
        {header}
      </Text>
      <ScrollView style={styles.scroll} accessibilityLabel={t('details')} focusable>
        <Text style={shared.no_data}>{memberLine(visits, t)}</Text>
        <View style={styles.pickers}>
          <View style={styles.half}>
            <Picker
              label={t('month')}
              options={props.months}
              value={when.month}
              onPick={(month) => props.onPickMonth({ month })}
              style={styles.picker}
            />
          </View>
          <View style={styles.half}>
            <Picker
              label={t('year')}
              options={props.years}
              value={when.year}
              onPick={(year) => props.onPickMonth({ year })}
              style={styles.picker}
            />
          </View>
        </View>
        {dates.length > 0 ? (
          <View style={styles.tiles}>
            {dates.map((date, index) => (
              <DateTile
                key={index}
                testID={`date-${index}`}
                date={date}
                absent={isAbsent(date, absent)}
                t={t}
                onAbsence={props.onAbsence}
              />
            ))}
          </View>
        ) : (
          <Text style={shared.no_data}>{t('no_data')}</Text>
        )}
      </ScrollView>
      {info ? <InfoLines lines={info} /> : null}
      <Pressable accessibilityRole="button" onPress={props.onSignout} style={shared.button}>
        <Text style={shared.whitetext}>{t('signout')}</Text>
      </Pressable>
      <SheetClose text={t('swipe_to_close')} onPress={onClose} />
    </Sheet>
  );
}

function InfoLines({ lines }: { lines: [string, string] }) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  return (
    <View style={styles.info}>
      <Text style={shared.greentext}>{lines[0]}</Text>
      <Text style={shared.redtext}>{lines[1]}</Text>
    </View>
  );
}

function DateTile({
  testID,
  date,
  absent,
  t,
  onAbsence,
}: {
  testID: string;
  date: ReplyRecord;
  absent: boolean;
  t: Translate;
  onAbsence: (date: ReplyRecord, code: AbsenceCode) => void;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { lang } = useTexts();
  const [day, time] = tileLines(date, lang);
  const action = absent ? t('report_absence') : t('absence');
  return (
    <View testID={testID} style={[styles.tile, absent && shared.redbox]}>
      <Text style={styles.tileText}>
        <Text style={styles.tileDay}>{day}</Text>
        {'\n'}
        {time}
      </Text>
      {absent ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${day} ${time}: ${action}`}
          onPress={() => onAbsence(date, 3)}
          style={styles.reportedButton}
        >
          <Text style={styles.reported}>{` ${action}`}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${day} ${time}: ${action}`}
          onPress={() => onAbsence(date, 2)}
          style={[shared.smallbutton, styles.absenceButton]}
        >
          <Text style={styles.absenceText}>{` ${action}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 24 },
  header: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 18,
    color: c.ink,
    textAlign: 'center',
    marginBottom: 4,
  },
  scroll: { flex: 1, marginHorizontal: 8 },
  pickers: { flexDirection: 'row', zIndex: 10 },
  half: { flex: 1 },
  picker: { marginVertical: 4, paddingHorizontal: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // Least sizes: larger text grows a tile, and the row wraps to fit fewer.
  tile: {
    minWidth: 104,
    minHeight: 104,
    maxWidth: '100%',
    borderRadius: 8,
    backgroundColor: c.dateTile,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 4,
    padding: 4,
  },
  tileText: { fontFamily: fonts.regular, color: c.white, fontSize: 13, textAlign: 'center' },
  tileDay: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 20 },
  // Light grey on the red tile falls short of AA contrast: the reported mark is drawn in white.
  reported: { fontSize: 12, color: c.white, marginTop: 4, textDecorationLine: 'underline' },
  // A small text's button still keeps a box a finger can find (24 px each way at the least).
  reportedButton: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  absenceButton: {
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: 24,
    justifyContent: 'center',
  },
  absenceText: { fontSize: 12, color: c.white },
  info: { alignItems: 'center', marginVertical: 4 },
}));
