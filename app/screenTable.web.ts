import type { ComponentType } from 'react';

import Home from '../screens/Home';
import type { RouteName } from '../shell/navigation/navigation';
import type { ScreenProps } from '../shell/navigation/screenProps';
import { lazyComponent, preloadScreens, whenIdle } from '../web/lazyScreen';

export type AnyScreen = ComponentType<ScreenProps<RouteName>>;

type SignedInRoute = Exclude<RouteName, 'Login'>;

/** A screen in a chunk of its own, which the signed-in chunk fetches once the page is idle. */
const apart = (load: () => Promise<{ default: unknown }>) =>
  lazyComponent(load as () => Promise<{ default: AnyScreen }>) as AnyScreen;

// On the web, Home comes with the navigator in the signed-in chunk (web/signedIn.ts), so a start
// on a kept session draws it without a chunk more; every other screen is a chunk apart, which
// keeps the script the page reads in one go, before Home is drawn, about half as long. They are
// fetched and run ahead once the page is idle, so that a first visit draws at once.
export const SCREENS: Record<SignedInRoute, AnyScreen> = {
  Home: Home as AnyScreen,
  Courses: apart(() => import('../screens/Courses')),
  Payments: apart(() => import('../screens/Payments')),
  Reservations: apart(() => import('../screens/Reservations')),
  Contact: apart(() => import('../screens/Contact')),
  Appointment: apart(() => import('../screens/Appointment')),
  EditLogin: apart(() => import('../screens/EditLogin')),
  Wallet: apart(() => import('../screens/Wallet')),
};

whenIdle(() => preloadScreens(SCREENS));
