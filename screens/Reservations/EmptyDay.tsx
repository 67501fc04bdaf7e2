/*
 * Fills the place of the list on a day without bookings, with a scrollable body so that it can
 * still be pulled to refresh. The add button depends on the same canAddOn check as the day labels
 * in the list, so both offer a new booking for the same days.
 */
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { styles as shared } from '../../shell/styles';
import { canAddOn } from './agenda';

type Props = {
  /**
   * In seconds, like nowSeconds, as the two are compared.
   */
  selectedDay: number;
  nowSeconds: number;
  addText: string;
  emptyText: string;
  loading: boolean;
  onAdd: () => void;
  onPull: () => void;
};

/** Shown instead of the list while the items hold no entry for the selected day. */
export function EmptyDay({
  selectedDay,
  nowSeconds,
  addText,
  emptyText,
  loading,
  onAdd,
  onPull,
}: Props) {
  // The pull control is given on iOS only; on other platforms the scroll view has none, and onPull
  // is not called from here.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={
        Platform.OS === 'ios' ? (
          <RefreshControl refreshing={loading} onRefresh={onPull} />
        ) : undefined
      }
    >
      {canAddOn(selectedDay, nowSeconds) ? (
        <Pressable accessibilityRole="button" onPress={onAdd} style={shared.button}>
          <Text style={shared.whitetext}>{`+ ${addText} `}</Text>
        </Pressable>
      ) : null}
      <Text style={shared.no_data}>{emptyText}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 12 },
});
