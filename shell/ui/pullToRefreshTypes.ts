import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullToRefreshProps = {
  /** The spinner of a pull shows while this is set. */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * What the area says under its content, in the words of this platform's way to refresh: a pull
   * on the phones, a press of the button under it on the web.
   */
  message: { pull: string; press: string };
  /** The button's name, on the web. */
  buttonText: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type PullToRefreshApi = {
  /** A scroll area that reloads: pulled down on the phones, from a button under it on the web. */
  PullToRefresh(props: PullToRefreshProps): ReactNode;
  /**
   * The pull of a list (its `refreshControl`); none on the web, where a mouse cannot pull and the
   * screen's own refresh button stands for it.
   */
  pullControl(refreshing: boolean, onRefresh: () => void): ReactElement | undefined;
};
