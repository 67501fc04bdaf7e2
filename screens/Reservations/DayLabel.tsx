import { Pressable, Text, View } from 'react-native';

import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import type { LangCode } from '../../shell/texts';
import { calendarDay, canAddOn, localMidnight } from './agenda';
import { monthAbbreviation, weekdayName } from './locale';

/** The calendar's day: an instant at the day's start on the phone's clock (its own date type). */
export type CalendarInstant = { getTime(): number };

type Props = {
  date: CalendarInstant | undefined;
  lang: LangCode;
  nowSeconds: number;
  addLabel: string;
  onAdd: (dayStart: number) => void;
};

/** The label beside a day's first booking; the rows of further bookings get an empty column. */
export function DayLabel({ date, lang, nowSeconds, addLabel, onAdd }: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const dayText = date ? calendarDay(date.getTime()) : undefined;
  // The day's start on the school's clock: what "+" compares with now and hands on.
  const start = localMidnight(dayText);
  if (!date || !dayText || start === undefined) return <View style={styles.column} />;
  // The calendar's own instant names the day on the phone's clock, as the names are formatted.
  const day = new Date(date.getTime());
  return (
    <View style={styles.column}>
      <Text style={styles.weekday}>{weekdayName(day, lang)}</Text>
      <View style={styles.rule} />
      <Text style={styles.dayNumber}>{Number(dayText.slice(8))}</Text>
      <Text style={styles.month}>{monthAbbreviation(day, lang)}</Text>
      {canAddOn(start, nowSeconds) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${addLabel} ${dayText}`}
          onPress={() => onAdd(start)}
          style={[shared.smallbutton, styles.add]}
        >
          <Text style={shared.whitetext}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  // Larger text widens the column rather than cutting the day's name.
  column: { minWidth: 72, maxWidth: 120, alignItems: 'center', paddingTop: 14 },
  weekday: { fontFamily: fonts.regular, fontSize: 10, color: c.midGrey, textAlign: 'center' },
  rule: { height: 1, alignSelf: 'stretch', marginHorizontal: 6, backgroundColor: c.lineGrey },
  dayNumber: { fontFamily: fonts.bold, fontSize: 28, color: c.darkGrey },
  month: { fontFamily: fonts.regular, fontSize: 13, color: c.darkGrey },
  add: { paddingHorizontal: 12, paddingVertical: 2, marginTop: 4, minHeight: 24, minWidth: 24 },
}));
