import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedSheet } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import { PullToRefresh } from '../../shell/ui/pullToRefresh';
import { canAddOn } from './agenda';

type Props = {
  selectedDay: number;
  nowSeconds: number;
  addText: string;
  /** The empty day's line: for the pull on the phones, for the refresh button on the web. */
  emptyText: { pull: string; press: string };
  refreshText: string;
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
  refreshText,
  loading,
  onAdd,
  onPull,
}: Props) {
  const shared = useStyles(sharedSheet);
  return (
    <PullToRefresh
      refreshing={loading}
      onRefresh={onPull}
      message={emptyText}
      buttonText={refreshText}
      contentContainerStyle={styles.body}
    >
      {canAddOn(selectedDay, nowSeconds) ? (
        <Pressable accessibilityRole="button" onPress={onAdd} style={shared.button}>
          <Text style={shared.whitetext}>{`+ ${addText} `}</Text>
        </Pressable>
      ) : null}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 12 },
});
