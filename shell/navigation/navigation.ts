import type { NavigationContainerRef } from '@react-navigation/native';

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
/** The routes that show the navigator's header; the menu button sits inside it there. */
export const WITH_HEADER: ReadonlySet<RouteName> = new Set(['EditLogin', 'Wallet']);

export type RootParamList = { [R in RouteName]: undefined };

type Container = NavigationContainerRef<RootParamList>;

/**
 * The navigation container's ref, for the root and the side menu. A plain ref with the three
 * methods the app uses rather than React Navigation's own maker, whose module would bring the
 * navigation library into the first load, before the navigator itself is needed.
 */
export const navigationRef = {
  current: null as Container | null,
  isReady(): boolean {
    return navigationRef.current?.isReady() ?? false;
  },
  navigate(route: RouteName): void {
    navigationRef.current?.navigate(route);
  },
  getCurrentRoute(): ReturnType<Container['getCurrentRoute']> {
    return navigationRef.current?.getCurrentRoute();
  },
};

/** Switches to a route; a request made before the navigator is ready is dropped. */
export function navigate(route: RouteName): void {
  if (navigationRef.isReady()) navigationRef.navigate(route);
}

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTES as readonly string[]).includes(name);
}
