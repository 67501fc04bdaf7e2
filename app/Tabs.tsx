import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClientInfo } from '../protocol/clientInfo';
import LoginScreen from '../screens/Login';
import {
  ROUTES,
  WITH_HEADER,
  type RootParamList,
  type RouteName,
} from '../shell/navigation/navigation';
import type { LoginProps, ParentCallback, ScreenProps } from '../shell/navigation/screenProps';
import { HEADER_BAR, HEADER_LEFT_ROOM } from '../shell/rules/menuPlacement';
import { screenTitle } from '../shell/navigation/screenTitle';
import type { Colors } from '../shell/styles';
import { useColors } from '../shell/theme';
import { Glyph } from '../shell/ui/Icon';
import { text, type LangCode, type TextKey } from '../shell/texts';
import { ErrorBoundary } from './ErrorBoundary';
import { whenIdle } from '../web/lazyScreen';
import { SCREENS } from './screenTable';

const Tab = createBottomTabNavigator<RootParamList>();

const TABS: Partial<Record<RouteName, { label: TextKey; glyph: string }>> = {
  Home: { label: 'home', glyph: 'home' },
  Courses: { label: 'courses', glyph: 'profile' },
  Payments: { label: 'payments', glyph: 'wallet' },
  Reservations: { label: 'reservations', glyph: 'clockcircle' },
  Contact: { label: 'contact', glyph: 'phone' },
};

const GLYPH_SIZE = 35;
// The tab item's own padding above and below (the navigator's), and one line of the label.
const ITEM_PADDING = 5;
const LABEL_LINE = 14;
/** The bar above the safe area: room for the glyph and its label one under the other. */
export const TAB_BAR_HEIGHT = ITEM_PADDING + GLYPH_SIZE + LABEL_LINE + ITEM_PADDING + 2;

// The bar's height is its least: larger text grows it, as a label that wraps needs more lines.
const growingBar = { height: 'auto' as const, minHeight: TAB_BAR_HEIGHT };
// The bar is dark in both appearances.
const darkBar = (c: Colors) => ({
  ...growingBar,
  backgroundColor: c.tabBar,
  borderTopColor: c.black,
});
// Signed out there is nowhere to go. The bar is hidden the navigator's own way, and the tab bar
// below draws nothing at all there, so no invisible tab can take focus.
const WITHOUT_TAB_BAR: ReadonlySet<string> = new Set<RouteName>(['Login']);
const hiddenBar = { display: 'none' as const };

function optionsFor(
  route: RouteName,
  lang: LangCode,
  insetTop: number,
  colors: Colors,
): BottomTabNavigationOptions {
  const tab = TABS[route];
  const options: BottomTabNavigationOptions = {
    headerShown: WITH_HEADER.has(route),
    // The header's title and the page title name the screen in the client's language.
    title: screenTitle(lang, route),
    tabBarActiveTintColor: colors.tabActive,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarStyle: WITHOUT_TAB_BAR.has(route) ? hiddenBar : darkBar(colors),
    tabBarIconSize: GLYPH_SIZE,
  };
  // Mounted with the navigator; its content waits for an idle moment (DrawnAhead).
  if (DRAWN_AHEAD.has(route)) options.lazy = false;
  if (WITH_HEADER.has(route)) {
    options.headerStyle = { height: HEADER_BAR + insetTop };
    // The floating menu button lies over this room, so the title starts after it.
    options.headerLeft = () => <View style={styles.menuRoom} aria-hidden />;
  }
  if (route === 'EditLogin') {
    // The navigator's own bar on its theme's card, in its blue and grey made to read on it.
    options.tabBarStyle = growingBar;
    options.tabBarActiveTintColor = colors.lightTabActive;
    options.tabBarInactiveTintColor = colors.lightTabInactive;
  }
  if (tab) {
    // The navigator's own label keeps to one line and cuts the rest; this one wraps.
    options.tabBarLabel = ({ color }) => (
      <Text style={[styles.label, { color }]}>{text(lang, tab.label)}</Text>
    );
    options.tabBarIcon = ({ color }) => (
      <Suspense fallback={<View style={styles.glyphRoom} />}>
        <Glyph name={tab.glyph} size={GLYPH_SIZE} color={color} />
      </Suspense>
    );
  } else {
    options.tabBarItemStyle = { display: 'none' };
    options.tabBarButton = () => null;
  }
  return options;
}

/** The tab bar as the page's navigation landmark; while hidden it draws nothing. */
function TabBar({ name, ...props }: BottomTabBarProps & { name: string }) {
  if (WITHOUT_TAB_BAR.has(props.state.routes[props.state.index].name)) return null;
  return (
    <View role="navigation" aria-label={name}>
      <BottomTabBar {...props} style={{ height: TAB_BAR_HEIGHT + props.insets.bottom }} />
    </View>
  );
}

export type TabsProps = {
  record: ClientInfo | undefined;
  lang: LangCode;
  parentCallback: ParentCallback;
  onSignIn: (record: ClientInfo) => void;
  /** How many sign-outs the run has seen; each one draws the sign-in form afresh. */
  signOuts?: number;
  /**
   * The sign-in route came to the front: the held record is to be dropped, whatever led there
   * (the menu's sign-out, a session the service has ended).
   */
  onSignedOut: () => void;
};

/** The nine routes. Memoised, so opening the menu or a poll answer redraws no screen. */
export const Tabs = memo(function Tabs({
  record,
  lang,
  parentCallback,
  onSignIn,
  signOuts = 0,
  onSignedOut,
}: TabsProps) {
  const initial: RouteName = record?.DATA ? 'Home' : 'Login';
  const insetTop = useSafeAreaInsets().top;
  const colors = useColors();
  const barName = text(lang, 'screens_nav');
  const tabBar = useCallback(
    (props: BottomTabBarProps) => <TabBar {...props} name={barName} />,
    [barName],
  );
  return (
    <Tab.Navigator initialRouteName={initial} backBehavior="history" tabBar={tabBar}>
      {ROUTES.map((route) =>
        route === 'Login' ? (
          <Tab.Screen
            key={route}
            name={route}
            options={optionsFor(route, lang, insetTop, colors)}
            listeners={{ focus: onSignedOut }}
          >
            {/* The navigator mounts at the first sign-in (the root draws the form before that), so
                this form is the one after a sign-out: it restores no session. "Quit" comes back
                to the form as it was left; "Sign out" draws a new one. */}
            {(props) => (
              <ErrorBoundary key={signOuts} name={route}>
                <LoginScreen
                  {...(props as LoginProps)}
                  parentCallback={onSignIn}
                  restoreSession={false}
                />
              </ErrorBoundary>
            )}
          </Tab.Screen>
        ) : (
          <Tab.Screen key={route} name={route} options={optionsFor(route, lang, insetTop, colors)}>
            {(props) =>
              DRAWN_AHEAD.has(route) ? (
                <DrawnAhead navigation={props.navigation}>
                  {renderSignedIn(route, props, record, parentCallback)}
                </DrawnAhead>
              ) : (
                renderSignedIn(route, props, record, parentCallback)
              )
            }
          </Tab.Screen>
        ),
      )}
    </Tab.Navigator>
  );
});

/**
 * Routes drawn in the background once the page is idle after the sign-in, so that their first
 * visit costs what a later one does: the agenda's calendar takes about 100 ms to draw first.
 */
const DRAWN_AHEAD: ReadonlySet<RouteName> = new Set(['Reservations']);

type FocusSource = {
  isFocused: () => boolean;
  addListener: (event: 'focus', run: () => void) => () => void;
};

/**
 * Draws its screen once the page is idle, or at once when its route is shown first. The idle draw
 * is a transition, which React does in slices between the page's other work (a tap on a tab, a
 * reply to draw), so drawing ahead never holds the page up; a visit to the route draws it at once.
 */
function DrawnAhead({ navigation, children }: { navigation: FocusSource; children: ReactNode }) {
  const [ready, setReady] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (ready) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setReady(true));
    });
    const off = navigation.addListener('focus', () => setReady(true));
    return () => {
      live = false;
      off();
    };
  }, [ready, navigation]);
  return ready ? children : null;
}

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

const styles = StyleSheet.create({
  // As wide as its tab, so a word longer than the tab breaks instead of running into the next.
  label: {
    alignSelf: 'stretch',
    fontSize: 10,
    fontWeight: '500',
    lineHeight: LABEL_LINE,
    textAlign: 'center',
  },
  menuRoom: { width: HEADER_LEFT_ROOM },
  glyphRoom: { width: GLYPH_SIZE, height: GLYPH_SIZE },
});
