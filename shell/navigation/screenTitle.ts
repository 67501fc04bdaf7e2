import type { RouteName } from './navigation';
import { text, type LangCode, type TextKey } from '../texts';

// Each route's name in the texts: the tab labels for the tabs, and a name of its own for each
// route without a tab button.
const TITLE_KEYS: Readonly<Record<RouteName, TextKey>> = {
  Home: 'home',
  Courses: 'courses',
  Payments: 'payments',
  Reservations: 'reservations',
  Contact: 'contact',
  Appointment: 'screen_appointment',
  EditLogin: 'screen_profile',
  Wallet: 'wallet',
  Login: 'screen_login',
};

/** The screen's name in the current language, for the page title; "" for an unknown route. */
export function screenTitle(lang: LangCode, route: string | undefined): string {
  if (route === undefined || !Object.prototype.hasOwnProperty.call(TITLE_KEYS, route)) return '';
  return text(lang, TITLE_KEYS[route as RouteName]);
}
