import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { useVerticalSwipe } from './swipe';

/**
 * A modal sheet that slides up (a form sheet where the platform has them) and closes with a swipe
 * down. `overlay` is drawn over the sheet, outside the swipe area (a loading overlay).
 */
export function Sheet({
  open,
  onClose,
  onSwipeDown = onClose,
  style,
  overlay,
  children,
}: {
  open: boolean;
  onClose: () => void;
  onSwipeDown?: () => void;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const swipe = useVerticalSwipe(undefined, onSwipeDown);
  return (
    <Modal
      visible={open}
      animationType="slide"
      presentationStyle="formSheet"
      onRequestClose={onClose}
    >
      <View style={style} {...swipe}>
        {children}
      </View>
      {overlay}
    </Modal>
  );
}
