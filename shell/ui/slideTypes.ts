import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type SlideViewProps = Omit<ViewProps, 'style'> & {
  /** Where the view stands, moved from its place by `x` and `y` points. */
  x?: number;
  y?: number;
  /** Where it stands when it first shows, to slide to `x` and `y` from; there at once without. */
  from?: { x?: number; y?: number };
  /** How long a move takes, on an ease-in-out curve. */
  duration: number;
  /** Once a move (or the first placing) has come to its end; not for a move cut short by another. */
  onSettled?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type SlideApi = { SlideView(props: SlideViewProps): ReactNode };
