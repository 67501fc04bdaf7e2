import type { ComponentType } from 'react';

import Appointment from '../screens/Appointment';
import Contact from '../screens/Contact';
import Courses from '../screens/Courses';
import EditLogin from '../screens/EditLogin';
import Home from '../screens/Home';
import Payments from '../screens/Payments';
import Reservations from '../screens/Reservations';
import Wallet from '../screens/Wallet';
import type { RouteName } from '../shell/navigation/navigation';
import type { ScreenProps } from '../shell/navigation/screenProps';

export type AnyScreen = ComponentType<ScreenProps<RouteName>>;

type SignedInRoute = Exclude<RouteName, 'Login'>;

// The screens after sign-in, all in the phones' one bundle (screenTable.web.ts puts the web's
// apart); kept apart from the navigator so that tests can put plain screens here.
export const SCREENS: Record<SignedInRoute, AnyScreen> = {
  Home: Home as AnyScreen,
  Courses: Courses as AnyScreen,
  Payments: Payments as AnyScreen,
  Reservations: Reservations as AnyScreen,
  Contact: Contact as AnyScreen,
  Appointment: Appointment as AnyScreen,
  EditLogin: EditLogin as AnyScreen,
  Wallet: Wallet as AnyScreen,
};
