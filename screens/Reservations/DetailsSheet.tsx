/*
 * Shows one agenda booking in a sliding sheet: its title, name, day, hours, place, confirmation
 * and payment state, with buttons below. The item drives everything: while it is undefined the
 * sheet is closed and its body is not built. Pay and delete hand the item back to the parent
 * through callbacks and send nothing from here. Adding to the calendar is the one action started
 * here, from an entry worked out on each draw.
 */
import { Pressable, Text, View } from 'react-native';

import { shownText } from '../../protocol/request';
import { addBookingToCalendar } from '../../shell/ui/bookingCalendar';
import { calendarEntry, timeRange, type CalendarEntry } from '../../shell/rules/calendarEntry';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { Sheet } from '../../shell/ui/Sheet';
import { SheetClose } from '../../shell/ui/SheetClose';
import {
  canCancel,
  isRoomReservation,
  isUnpaid,
  sheetNames,
  type AgendaItem,
  type NameMaps,
} from './agenda';
import { ConfirmationMark, StandingLine } from './ItemCard';
import type { SchoolLine } from './paymentLines';
import type { LangCode, Translate } from '../../shell/texts';

type Props = {
  /**
   * Doubles as the open flag: undefined closes the sheet, so the parent needs no separate boolean
   * to keep in step.
   */
  item: AgendaItem | undefined;
  maps: NameMaps;
  /**
   * Compared with the booking's cancel deadline by `canCancel`; a stale value would keep the
   * delete button up too long.
   */
  nowSeconds: number;
  school: SchoolLine;
  t: Translate;
  lang: LangCode;
  onClose: () => void;
  onPay: (item: AgendaItem) => void;
  onDelete: (item: AgendaItem) => void;
};

/** One booking in a sheet that slides in, with its pay, cancel and add-to-calendar actions. */
export function DetailsSheet({
  item,
  maps,
  nowSeconds,
  school,
  t,
  lang,
  onClose,
  onPay,
  onDelete,
}: Props) {
  const styles = useStyles(sheet);
  return (
    <Sheet
      open={item !== undefined}
      onClose={onClose}
      label={item ? sheetTitle(item, t) : ''}
      style={styles.sheet}
    >
      {item ? (
        <>
          <SheetBody
            item={item}
            maps={maps}
            nowSeconds={nowSeconds}
            school={school}
            t={t}
            lang={lang}
            onPay={onPay}
            onDelete={onDelete}
          />
          <SheetClose text={t('swipe_to_close')} onPress={onClose} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * Gives the sheet's accessible label, its small heading and the fallback calendar title, so the
 * three read the same. A room reservation with id 7 gives "Reservation #7" in English.
 */
function sheetTitle(item: AgendaItem, t: Translate): string {
  return `${isRoomReservation(item) ? t('reservation') : t('private_lesson')} #${shownText(item.id)}`;
}

/** The booking as a calendar entry, or nothing when its day or times are not readable. */
function entryOf(
  item: AgendaItem,
  names: { location: string; room: string },
  t: Translate,
): CalendarEntry | undefined {
  // The range is spread into the entry below, so an unreadable time has to end here; the body then
  // draws no calendar button.
  const range = timeRange(item.time);
  if (!range) return undefined;
  const title = sheetTitle(item, t);
  // A name of blanks only falls back to the title, so the calendar entry is not left unnamed. The
  // notes carry the title too, and for a lesson a second line with the instructor.
  return calendarEntry({
    id: shownText(item.id),
    title: item.name.trim() === '' ? title : item.name,
    day: item.day,
    ...range,
    room: names.room,
    location: names.location,
    notes: isRoomReservation(item) ? title : `${title}\n${t('instructor')}: ${item.instructor}`,
  });
}

/**
 * Takes the item as required, which spares each line below a check for undefined; `DetailsSheet`
 * mounts it only with an item.
 */
function SheetBody({
  item,
  maps,
  nowSeconds,
  school,
  t,
  lang,
  onPay,
  onDelete,
}: Omit<Props, 'onClose'> & {
  item: AgendaItem;
}) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const room = isRoomReservation(item);
  const names = sheetNames(item, maps);
  // Undefined when the time cannot be read, and that hides the calendar button.
  const entry = entryOf(item, names, t);
  // In the actions row a standing of `unrecorded` shows neither pay nor the paid line, as
  // `StandingLine` above already says it is paid. Otherwise `isUnpaid` picks between the pay
  // button and the payment's number.
  return (
    <View style={styles.body}>
      <Text style={styles.kind} role="heading">
        {sheetTitle(item, t)}
      </Text>
      <Text style={styles.name}>{item.name}</Text>
      {item.day === '' ? null : <Text style={shared.h3}>{item.day}</Text>}
      <Text style={shared.h3}>{item.time}</Text>
      <Text style={shared.h3}>
        {`${t('location')}: ${names.location} | ${t('room')}: ${names.room}`}
      </Text>
      {room ? null : <Text style={shared.h3}>{`${t('instructor')}: ${item.instructor}`}</Text>}
      <ConfirmationMark item={item} t={t} />
      {item.standing ? (
        <StandingLine standing={item.standing} school={school} t={t} lang={lang} />
      ) : null}
      <View style={styles.actions}>
        {item.standing?.state === 'unrecorded' ? null : isUnpaid(item) ? (
          // Also while a payment is being checked: the Wallet then asks before it charges again.
          <Pressable
            accessibilityRole="button"
            onPress={() => onPay(item)}
            style={shared.smallbutton}
          >
            <Text style={shared.whitetext}>{t('pay')}</Text>
          </Pressable>
        ) : (
          <Text style={[shared.green, styles.paid]}>
            {`${t('paid')} - ID #${shownText(item.payment)}`}
          </Text>
        )}
        {canCancel(item, nowSeconds) ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onDelete(item)}
            style={[shared.smallbutton, styles.delete]}
          >
            <Text style={shared.whitetext}>{t('delete')}</Text>
          </Pressable>
        ) : null}
        {entry ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void addBookingToCalendar(entry, t)}
            style={shared.smallbutton}
          >
            <Text style={shared.whitetext}>{t('add_to_calendar')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 24 },
  body: { flex: 1, paddingHorizontal: 24 },
  kind: { fontFamily: fonts.regular, fontSize: 14, color: c.midGrey },
  name: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 26,
    color: c.ink,
    marginVertical: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18, gap: 12 },
  paid: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12, overflow: 'hidden' },
  delete: { backgroundColor: c.deleteRed },
}));
