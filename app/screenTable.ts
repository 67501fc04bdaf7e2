import type { ComponentType } from 'react';

import type { RouteName } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenProps';
import { lazyComponent } from './lazyScreen';

export type AnyScreen = ComponentType<ScreenProps<RouteName>>;

type SignedInRoute = Exclude<RouteName, 'Login'>;

// Screens after sign-in load in a chunk of their own (app/signedIn.ts), so the first load carries
// the shell and the sign-in screen only; the navigator fetches it ahead once the sign-in form is
// up (see Tabs). Kept apart from the navigator so that tests can put plain screens here.
function later(route: SignedInRoute): AnyScreen {
  return lazyComponent(() =>
    import('./signedIn').then((chunk) => ({ default: chunk[route] as AnyScreen })),
  );
}

export const SCREENS: Record<SignedInRoute, AnyScreen> = {
  Home: later('Home'),
  Courses: later('Courses'),
  Payments: later('Payments'),
  Reservations: later('Reservations'),
  Contact: later('Contact'),
  Appointment: later('Appointment'),
  EditLogin: later('EditLogin'),
  Wallet: later('Wallet'),
};
