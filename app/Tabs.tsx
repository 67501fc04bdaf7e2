import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { memo, Suspense } from 'react';

import type { ClientInfo } from '../protocol/clientInfo';
import LoginScreen from '../screens/Login';
import { ROUTES, type RootParamList, type RouteName } from '../shell/navigation';
import type { LoginProps, ParentCallback, ScreenProps } from '../shell/screenProps';
import { Glyph } from '../shell/Icon';
import { colors } from '../shell/styles';
import { text, type LangCode, type TextKey } from '../shell/texts';
import { ErrorBoundary } from './ErrorBoundary';
import { SCREENS } from './screenTable';

const Tab = createBottomTabNavigator<RootParamList>();

const TABS: Partial<Record<RouteName, { label: TextKey | null; glyph: string }>> = {
  Home: { label: null, glyph: 'home' },
  Courses: { label: 'courses', glyph: 'profile' },
  Payments: { label: 'payments', glyph: 'wallet' },
  Reservations: { label: 'reservations', glyph: 'clockcircle' },
  Contact: { label: 'contact', glyph: 'phone' },
};

const WITH_HEADER: ReadonlySet<RouteName> = new Set(['EditLogin', 'Wallet']);

const darkBar = { backgroundColor: colors.tabBar, borderTopColor: colors.black };
const hiddenBar = { position: 'absolute' as const, bottom: -200, opacity: 0 };

function optionsFor(route: RouteName, lang: LangCode): BottomTabNavigationOptions {
  const tab = TABS[route];
  const options: BottomTabNavigationOptions = {
    headerShown: WITH_HEADER.has(route),
    title: route,
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarStyle: route === 'Login' ? hiddenBar : darkBar,
  };
  if (route === 'EditLogin') {
    // The navigator's own light bar, in its blue and grey made dark enough to read on white.
    delete options.tabBarStyle;
    options.tabBarActiveTintColor = colors.lightTabActive;
    options.tabBarInactiveTintColor = colors.lightTabInactive;
  }
  if (tab) {
    options.tabBarLabel = tab.label === null ? route : text(lang, tab.label);
    options.tabBarIcon = ({ color }) => <Glyph name={tab.glyph} size={35} color={color} />;
  } else {
    options.tabBarItemStyle = { display: 'none' };
    options.tabBarButton = () => null;
  }
  return options;
}

type TabsProps = {
  record: ClientInfo | undefined;
  lang: LangCode;
  parentCallback: ParentCallback;
  onSignIn: (record: ClientInfo) => void;
};

/** The nine routes. Memoised, so opening the menu or a poll answer redraws no screen. */
export const Tabs = memo(function Tabs({ record, lang, parentCallback, onSignIn }: TabsProps) {
  const initial: RouteName = record?.DATA ? 'Home' : 'Login';
  return (
    <Tab.Navigator initialRouteName={initial} backBehavior="history">
      {ROUTES.map((route) =>
        route === 'Login' ? (
          <Tab.Screen key={route} name={route} options={optionsFor(route, lang)}>
            {(props) => (
              <ErrorBoundary name={route}>
                <LoginScreen {...(props as LoginProps)} parentCallback={onSignIn} />
              </ErrorBoundary>
            )}
          </Tab.Screen>
        ) : (
          <Tab.Screen key={route} name={route} options={optionsFor(route, lang)}>
            {(props) => renderSignedIn(route, props, record, parentCallback)}
          </Tab.Screen>
        ),
      )}
    </Tab.Navigator>
  );
});

function renderSignedIn(
  route: Exclude<RouteName, 'Login'>,
  props: object,
  record: ClientInfo | undefined,
  parentCallback: ParentCallback,
) {
  // Nothing is drawn while no record is held (before the first sign-in, after sign-out).
  if (!record) return null;
  const Screen = SCREENS[route];
  // Inside the record check, so that a screen that failed starts afresh at the next sign-in.
  return (
    <ErrorBoundary name={route}>
      <Suspense fallback={null}>
        <Screen
          {...(props as ScreenProps<RouteName>)}
          clientinfo={record}
          parentCallback={parentCallback}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
