/*
 * Draws the reservation screen from the state and handlers of one hook and holds no booking logic
 * itself. The main view shows the location picker, the day, the rules and the approve button; a
 * tap goes to a hook handler, and the changed state comes back as a new render. The availability
 * sheet and the booking form lie beside the main view as siblings, and their open flags come from
 * the same state. The waiting overlay gives way to whichever sheet is open.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { sameId } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { Picker } from '../../shell/ui/Picker';
import type { ScreenProps } from '../../shell/navigation/screenProps';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { HEADER_LEFT_ROOM } from '../../shell/rules/menuPlacement';
import { AvailabilitySheet } from './AvailabilitySheet';
import { hasLocationList, locationsOf } from './booking';
import { BookingSheet } from './BookingSheet';
import { useVerticalSwipe } from '../../shell/ui/swipe';
import { useAppointment } from './useAppointment';
import { ScreenFrame } from '../../shell/ui/ScreenFrame';
import { useOpenedOnce } from '../../shell/ui/afterPaint';

/** The new-reservation screen: a day and location, the free slots, and the booking form. */
export default function AppointmentScreen(props: ScreenProps<'Appointment'>) {
  // Both the state and the callbacks come from here, so a change to what a tap does belongs in the
  // hook, not in this component.
  const booking = useAppointment(props);
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { t } = useTexts();
  const { state } = booking;
  // The main view gets both directions; the sheets are outside it, so the same downward handler is
  // passed to each of them separately.
  const swipe = useVerticalSwipe(booking.swipeUp, booking.swipeDown);
  // False until a reply with a `local` list holding at least one object has come. This counts
  // location records, while the picker's options also need a usable id, so the two can differ.
  const hasLocations = hasLocationList(state.locations) && locationsOf(state.locations).length > 0;
  // Each sheet is drawn from its first opening on, not in the screen's first frame.
  const drawAvailability = useOpenedOnce(state.sheetOpen);
  // Once opened, the form stays mounted after closing, so `BookingSheet` has to read `formOpen`
  // from the state it is given to know whether to show.
  const drawForm = useOpenedOnce(state.formOpen);

  // After "Approve" the state has both `loading` and `sheetOpen` set, so the overlay stays hidden
  // and the sheet gets `loading` to show the wait itself. The picker compares with `sameId`
  // because ids may arrive as text or as numbers. The rules placeholder stands in for undefined,
  // not for an empty text. The two location pickers call different handlers, `pickLocation` here
  // and `pickSheetLocation` in the sheet. `void` drops the promise of `complete`, so nothing here
  // waits for the save or sees its result.
  return (
    <ScreenFrame>
      <View style={shared.container} role="main" {...swipe}>
        <Text style={[shared.header, styles.heading]} role="heading">
          {t('screen_appointment')}
        </Text>
        <Text style={shared.labelField}>{`${t('pick_location')}:`}</Text>
        <Picker
          label={t('pick_location')}
          options={booking.locationOptions}
          value={state.pickedLocation}
          onPick={booking.pickLocation}
          same={sameId}
        />
        <Text style={styles.picked}>{`${t('picked_data')}: ${state.day}`}</Text>
        {booking.showRules ? (
          // A stop in the Tab order of its own, so the keys scroll a text that holds no control.
          <ScrollView style={styles.rules} role="region" accessibilityLabel={t('rules')} focusable>
            <Text style={styles.rulesText}>{state.rulesText ?? t('rules_accept')}</Text>
          </ScrollView>
        ) : null}
        <Pressable accessibilityRole="button" onPress={booking.approve} style={shared.button}>
          <Text style={shared.whitetext}>{t('approve')}</Text>
        </Pressable>
        {state.messageShown ? (
          <Text style={shared.no_data} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {state.message}
          </Text>
        ) : null}
      </View>
      <LoadingOverlay
        visible={state.loading && !state.sheetOpen && !state.formOpen}
        text={t('loading')}
      />
      {drawAvailability ? (
        <AvailabilitySheet
          open={state.sheetOpen}
          loading={state.loading}
          day={state.day}
          hasLocations={hasLocations}
          rooms={booking.rooms}
          availability={state.availability}
          failed={state.availabilityFailed}
          onRetry={booking.retryAvailability}
          locationOptions={booking.locationOptions}
          pickedLocation={state.pickedLocation}
          onPickLocation={booking.pickSheetLocation}
          onPickSlot={booking.pickSlot}
          onClose={booking.closeSheet}
          onSwipeDown={booking.swipeDown}
        />
      ) : null}
      {drawForm ? (
        <BookingSheet
          state={state}
          currency={booking.currency}
          onPickEnd={booking.pickEnd}
          onPickRate={booking.pickRate}
          onDescribe={booking.describe}
          onComplete={() => void booking.complete()}
          onClose={booking.closeForm}
          onSwipeDown={booking.swipeDown}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Declared below the component but read when it renders, after the module has run. `maxHeight`
 * makes long rules scroll inside their box instead of pushing the approve button down, and
 * `overflow: 'hidden'` clips the day's background to its rounded corners.
 */
const sheet = themed((c) => ({
  // The floating menu button stands at the heading's left: the heading keeps that room free on
  // both sides, and a heading in larger text wraps inside it.
  heading: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: HEADER_LEFT_ROOM },
  picked: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.ink,
    backgroundColor: c.fieldVeil,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 10,
  },
  rules: {
    width: '85%',
    maxHeight: 160,
    backgroundColor: c.rulesVeil,
    borderRadius: 10,
    marginTop: 12,
    padding: 10,
  },
  rulesText: { fontFamily: fonts.regular, fontSize: 12, color: c.darkGrey },
}));
