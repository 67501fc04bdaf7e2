/*
 * Draws the booking form of one picked slot and keeps no state of its own. What it shows comes in
 * through a `BookingState`, and each pick, edit or press goes out through a callback, so a change
 * appears only after the parent renders again with new state. The one thing worked out here is the
 * warning about free cancelling, which depends on the clock as well as on the state.
 */
import { Image, Pressable, ScrollView, Text, TextInput } from 'react-native';

import { amountText } from '../../shell/rules/format';
import { sameId } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { Picker } from '../../shell/ui/Picker';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { freeCancelGone, type Id } from './booking';
import type { BookingState } from './bookingForm';
import { Sheet } from '../../shell/ui/Sheet';

/**
 * The sum in `state` must already fit the chosen end and rate, because the form prints it without
 * recalculating.
 */
type Props = {
  state: BookingState;
  /**
   * Printed with the sum. The `slotPicked` action takes a currency too, so give both the same one,
   * or the sum line can disagree with the rate labels.
   */
  currency: string;
  onPickEnd: (value: string) => void;
  onPickRate: (value: Id) => void;
  /**
   * Gets the whole text after each change. The input is controlled by `state.description`, so
   * typing does not stick unless the parent stores this value.
   */
  onDescribe: (text: string) => void;
  /**
   * Carries no values: the parent saves what its own state holds.
   */
  onComplete: () => void;
  onClose: () => void;
  onSwipeDown: () => void;
};

/** The booking form for the picked slot: end time, rate, description and the sum. */
export function BookingSheet({ state, currency, ...on }: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  // Can be missing, which is why the photo is left out and the name falls back to an empty text
  // below.
  const slot = state.slot;
  const { t, lang } = useTexts();
  // `Date.now()` counts milliseconds and the check wants Unix seconds, hence the division. At
  // 10:00 on 16 May a rate with one day's notice warns for 17 May but not for 18 May. No timer
  // runs here, so the answer is refreshed only by a render.
  const noFreeCancel = freeCancelGone(
    state.day,
    state.rateOptions,
    state.pickedRate,
    Math.floor(Date.now() / 1000),
  );
  return (
    <Sheet
      open={state.formOpen}
      label={t('screen_appointment')}
      onClose={on.onClose}
      onSwipeDown={on.onSwipeDown}
      style={styles.sheet}
      overlay={<LoadingOverlay visible={state.loading} text={t('loading')} />}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={shared.header} role="heading">
          {t('screen_appointment')}
        </Text>
        <Text style={shared.h2}>{state.day}</Text>
        {slot?.photo ? (
          <Image
            source={{ uri: slot.photo }}
            style={styles.photo}
            resizeMode="cover"
            accessible={false}
            aria-hidden
          />
        ) : null}
        <Text style={shared.h2}>{slot?.name ?? ''}</Text>

        <Text style={shared.labelField}>{t('pick_time')}</Text>
        <Picker
          label={t('pick_time')}
          options={state.timeOptions}
          value={state.end}
          onPick={on.onPickEnd}
        />
        <Text style={shared.labelField}>{`${t('pick_type')} `}</Text>
        <Picker
          label={t('pick_type')}
          options={state.rateOptions}
          value={state.pickedRate}
          onPick={on.onPickRate}
          same={sameId}
        />
        <Text style={shared.labelField}>{t('description_optional')}</Text>
        <TextInput
          style={shared.inputtext}
          value={state.description}
          onChangeText={on.onDescribe}
          accessibilityLabel={t('description_optional')}
        />
        <Text style={styles.sum} accessibilityLiveRegion="polite">
          {`${t('booking_sum')}: ${amountText(state.sum, currency, lang)}`}
        </Text>
        {/* Said before the booking is made, not found out at a cancel that the agenda refuses. */}
        {noFreeCancel ? (
          <Text style={[shared.redtext, styles.warning]} accessibilityLiveRegion="polite">
            {t('no_free_cancel')}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" onPress={on.onComplete} style={shared.button}>
          <Text style={shared.whitetext}>{t('complete')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={on.onClose} style={styles.close}>
          <Text style={styles.closeText}>{t('click_to_close')}</Text>
        </Pressable>
      </ScrollView>
    </Sheet>
  );
}

/**
 * `warning` sets no colour on purpose of order: it comes after `shared.redtext` in the style
 * array, so a colour here would replace the red.
 */
const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card },
  body: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  photo: { width: 220, height: 130, borderRadius: 10, marginVertical: 8 },
  sum: { fontFamily: fonts.bold, fontSize: 20, color: c.ink, marginTop: 16 },
  warning: { fontSize: 14, textAlign: 'center', marginTop: 12, maxWidth: 360 },
  close: { paddingVertical: 16 },
  closeText: { fontFamily: fonts.regular, fontSize: 15, color: c.grey },
}));
