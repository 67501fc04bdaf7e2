import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { ClientInfo } from '../../protocol/clientInfo';
import type { RootParamList, RouteName } from './navigation';

/** What the booking screens hand the root: flag 1 schedules a reminder for the reservation. */
export type ReminderRecord = {
  id: string | number;
  date: string;
  time_start: string;
  time_stop: string;
  local: string;
  room: string;
  event_name: string;
};
export type ParentCallback = (flag: number, reservation: Partial<ReminderRecord>) => void;

/** A signed-in screen's inputs: its navigation, the held record and, where given, the callback. */
export type ScreenProps<R extends RouteName> = BottomTabScreenProps<RootParamList, R> & {
  clientinfo: ClientInfo;
  parentCallback: ParentCallback;
};

export type LoginProps = BottomTabScreenProps<RootParamList, 'Login'> & {
  /** `unchecked`: taken from the store without the service's word (no connection). */
  parentCallback: (record: ClientInfo, unchecked?: boolean) => void;
  /** Whether the form restores the last session (true by default): a form after a sign-out does not. */
  restoreSession?: boolean;
};
