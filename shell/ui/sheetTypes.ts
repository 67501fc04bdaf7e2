import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SheetProps = {
  open: boolean;
  /** Closing by Escape, the system back action or the sheet's own close control. */
  onClose: () => void;
  onSwipeDown?: () => void;
  /** The sheet's name for screen readers: its title, or what it is for when it shows none. */
  label: string;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  children: ReactNode;
};

export type SheetApi = { Sheet(props: SheetProps): ReactNode };
