// Phones: React Native's modal, which holds the screen reader's focus while it is shown. The web
// draws a sheet of its own (Sheet.web.tsx).
import { Modal, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { useColors } from '../theme';
import { ConnectionBanner } from './ConnectionBanner';
import type { SheetProps } from './sheetTypes';
import { useVerticalSwipe } from './swipe';
import type { Satisfies } from '../../protocol/twins';
import type { SheetApi } from './sheetTypes';
import type * as thisTwin from './Sheet';

export type { SheetProps } from './sheetTypes';

/**
 * A modal sheet that slides up (a form sheet where the platform has them) and closes with a swipe
 * down. `overlay` is drawn over the sheet, outside the swipe area (a loading overlay). The modal
 * covers the page's banner, so the sheet draws the lost-connection strip at its own top.
 */
export function Sheet({
  open,
  onClose,
  onSwipeDown = onClose,
  label,
  style,
  overlay,
  children,
}: SheetProps) {
  const swipe = useVerticalSwipe(undefined, onSwipeDown);
  const still = useReducedMotion();
  const colors = useColors();
  return (
    <Modal
      visible={open}
      animationType={still ? 'none' : 'slide'}
      presentationStyle="formSheet"
      onRequestClose={onClose}
      // The modal's own ground is white unless told: in the dark it takes the card's.
      backdropColor={colors.card}
    >
      {/* The strip is inside the modal view, so that screen readers read it out too. */}
      <View style={styles.fill} aria-label={label} accessibilityViewIsModal {...swipe}>
        <ConnectionBanner inSheet />
        <View style={style}>{children}</View>
      </View>
      {overlay}
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Held to the contract it shares with Sheet.web.tsx.
type _Contract = Satisfies<SheetApi, typeof thisTwin>;
