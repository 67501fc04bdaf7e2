import { lazy, type ComponentType } from 'react';

import type { RouteName } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenProps';

export type AnyScreen = ComponentType<ScreenProps<RouteName>>;

// Screens after sign-in load as their own chunks, so the first load carries the shell and the
// sign-in screen only. Kept apart from the navigator so that tests can put plain screens here.
export const SCREENS: Record<Exclude<RouteName, 'Login'>, AnyScreen> = {
  Home: lazy(() => import('../screens/Home')) as AnyScreen,
  Courses: lazy(() => import('../screens/Courses')) as AnyScreen,
  Payments: lazy(() => import('../screens/Payments')) as AnyScreen,
  Reservations: lazy(() => import('../screens/Reservations')) as AnyScreen,
  Contact: lazy(() => import('../screens/Contact')) as AnyScreen,
  Appointment: lazy(() => import('../screens/Appointment')) as AnyScreen,
  EditLogin: lazy(() => import('../screens/EditLogin')) as AnyScreen,
  Wallet: lazy(() => import('../screens/Wallet')) as AnyScreen,
};
