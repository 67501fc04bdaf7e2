import type { ComponentType } from 'react';

import type { RouteName } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenProps';
import { lazyScreen } from './lazyScreen';

export type AnyScreen = ComponentType<ScreenProps<RouteName>>;

type Loaded = Promise<{ default: AnyScreen }>;

// Screens after sign-in load as their own chunks, so the first load carries the shell and the
// sign-in screen only; the navigator fetches them ahead once the sign-in form is up (see Tabs).
// Kept apart from the navigator so that tests can put plain screens here.
export const SCREENS: Record<Exclude<RouteName, 'Login'>, AnyScreen> = {
  Home: lazyScreen(() => import('../screens/Home') as Loaded),
  Courses: lazyScreen(() => import('../screens/Courses') as Loaded),
  Payments: lazyScreen(() => import('../screens/Payments') as Loaded),
  Reservations: lazyScreen(() => import('../screens/Reservations') as Loaded),
  Contact: lazyScreen(() => import('../screens/Contact') as Loaded),
  Appointment: lazyScreen(() => import('../screens/Appointment') as Loaded),
  EditLogin: lazyScreen(() => import('../screens/EditLogin') as Loaded),
  Wallet: lazyScreen(() => import('../screens/Wallet') as Loaded),
};
