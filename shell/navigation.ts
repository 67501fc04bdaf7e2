import { createNavigationContainerRef } from '@react-navigation/native';

/** The routes of the tab navigator, in their order. */
export const ROUTES = [
  'Home',
  'Courses',
  'Payments',
  'Reservations',
  'Contact',
  'Appointment',
  'EditLogin',
  'Wallet',
  'Login',
] as const;
export type RouteName = (typeof ROUTES)[number];
export type RootParamList = { [R in RouteName]: undefined };

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Switches to a route; a request made before the navigator is ready is dropped. */
export function navigate(route: RouteName): void {
  if (navigationRef.isReady()) navigationRef.navigate(route);
}

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTES as readonly string[]).includes(name);
}
