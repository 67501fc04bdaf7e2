import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { get_api, getData, setApiHost } from '../protocol/api';
import type { ClientInfo, School } from '../protocol/clientInfo';
import { recordPending } from '../protocol/paymentsRecorder';
import { isPresent } from '../protocol/request';
import { apiToken } from '../protocol/settings';
import { AlertHost, showAlert } from '../shell/alerts';
import { ConnectionBanner } from '../shell/ConnectionBanner';
import { usePaymentHold } from '../shell/paymentHold';
import { useConnectionReturn } from '../shell/reachabilityEvents';
import { initialConnection } from '../shell/reachability';
import { registerServiceWorker } from '../shell/serviceWorker';
import { LangContext, UserContext, type LangState, type UserSession } from '../shell/contexts';
import { useAppFonts } from '../shell/fonts';
import { useLanguage } from '../shell/language';
import { MenuButton } from '../shell/MenuButton';
import {
  isRouteName,
  navigate,
  navigationRef,
  WITH_HEADER,
  type RouteName,
} from '../shell/navigation';
import {
  ensureReminderChannel,
  scheduleReminder,
  setPresentationRule,
  setupNotifications,
  subscribeNotifications,
} from '../shell/notifications';
import { setPageLanguage, setPageTitle } from '../shell/pageLanguage';
import type { ParentCallback } from '../shell/screenProps';
import { screenTitle } from '../shell/screenTitle';
import { SideMenu } from '../shell/SideMenu';
import { SideMenuContainer } from '../shell/SideMenuContainer';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstLogin } from './FirstLogin';
import { lazyComponent, preloadScreens, whenIdle } from './lazyScreen';
import { SCREENS } from './screenTable';
import { TabGlyph } from './TabGlyph';
import { useRestoredSessionCheck } from './useRestoredSessionCheck';

// Set before any screen draws: the first screens read the store during their first effects.
setApiHost({ alert: showAlert, navigate });
// The presentation rule must be in place before a notification can arrive in the foreground.
setPresentationRule();
// The web build keeps its own files for a start without a connection; the phones have them.
registerServiceWorker();

// The navigator comes with the signed-in screens' chunk: a fresh start draws the sign-in form
// without it (FirstLogin), and the navigator takes over at the first sign-in.
const Navigator = lazyComponent(() =>
  import('./signedIn').then((chunk) => ({ default: chunk.Navigator })),
);

export function Root() {
  const fontsReady = useAppFonts();
  const [user] = useState<UserSession>(() => ({
    // Not connected until the platform says so: a start without a network reads the caches.
    connect: initialConnection() === true,
    api_token: apiToken(),
  }));
  const { lang, setLang } = useLanguage();
  const [record, setRecord] = useState<ClientInfo>();
  const [companyData, setCompanyData] = useState<School>();
  const [menuOpen, setMenuOpen] = useState(false);
  const [route, setRoute] = useState<RouteName>('Login');
  const [navigated, setNavigated] = useState(false);
  const [bannerHeight, setBannerHeight] = useState(0);
  const menuButton = useRef<ViewInstance>(null);
  const pushToken = useRef<string | undefined>(undefined);
  const held = usePaymentHold();
  const recordNow = useRef(record);
  useEffect(() => {
    recordNow.current = record;
  }, [record]);
  // Card payments charged and not yet recorded are recorded once the connection returns.
  useConnectionReturn(
    useCallback(() => {
      if (recordNow.current) void recordPending(recordNow.current);
    }, []),
  );

  // Once per run; a token that arrives after the sign-in goes out with the next sign-in.
  useEffect(() => {
    void setupNotifications().then((token) => {
      if (token) pushToken.current = token;
    });
    return subscribeNotifications();
  }, []);

  useEffect(() => {
    ensureReminderChannel();
  });

  useEffect(() => setPageLanguage(lang), [lang]);
  useEffect(() => {
    if (!navigated) setPageTitle(screenTitle(lang, 'Login'));
  }, [navigated, lang]);

  // Once the sign-in form is up and the page idle, the signed-in chunk comes in ahead, so that
  // neither Home after the sign-in nor a first tab visit waits for it.
  useEffect(() => {
    if (fontsReady) whenIdle(() => preloadScreens({ Navigator, TabGlyph, ...SCREENS }));
  }, [fontsReady]);

  const sessionEnded = useCallback(() => {
    setRecord(undefined);
    navigate('Login');
  }, []);
  const checkWhenOnline = useRestoredSessionCheck(sessionEnded);

  const onSignIn = useCallback(
    (signedIn: ClientInfo, unchecked = false) => {
      checkWhenOnline(unchecked ? signedIn : undefined);
      setRecord(signedIn);
      setNavigated(true);
      setCompanyData(signedIn.SCHOOL ?? undefined);
      const token = pushToken.current;
      // The reply is not used, and a failure is neither reported nor retried.
      if (token) void get_api(signedIn, { save_token: token }, undefined);
      // What an earlier run charged and could not record (a lost reply, a sign-out, a restart).
      void recordPending(signedIn);
    },
    [checkWhenOnline],
  );

  const parentCallback = useCallback<ParentCallback>((flag, reservation) => {
    if (flag === 1) scheduleReminder(reservation);
    else if (isPresent(reservation.id)) void getData(`notification_${reservation.id}`);
  }, []);

  const onItemSelected = useCallback((route: RouteName) => {
    setMenuOpen(false);
    if (route === 'Login') setRecord(undefined);
    navigate(route);
  }, []);

  const onRouteChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (isRouteName(name)) setRoute(name);
  }, []);

  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, current?: { name: string }) =>
        screenTitle(lang, current?.name),
    }),
    [lang],
  );

  const langState = useMemo<LangState>(
    () => ({ lang, setLang, CompanyData: companyData }),
    [lang, setLang, companyData],
  );

  // Until the three font families are in (or one failed), nothing is drawn.
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <UserContext.Provider value={user}>
        <LangContext.Provider value={langState}>
          <ErrorBoundary name="app">
            <SideMenuContainer
              isOpen={menuOpen}
              onChange={setMenuOpen}
              menu={
                <ErrorBoundary name="menu">
                  <SideMenu record={record} onItemSelected={onItemSelected} />
                </ErrorBoundary>
              }
              returnFocusTo={menuButton}
            >
              <ConnectionBanner user={user} onHeight={setBannerHeight} />
              <View style={styles.tabs}>
                {navigated ? (
                  <Suspense fallback={null}>
                    <Navigator
                      documentTitle={documentTitle}
                      onRouteChange={onRouteChange}
                      record={record}
                      lang={lang}
                      parentCallback={parentCallback}
                      onSignIn={onSignIn}
                    />
                  </Suspense>
                ) : (
                  <FirstLogin onSignIn={onSignIn} />
                )}
              </View>
            </SideMenuContainer>
            <MenuButton
              ref={menuButton}
              expanded={menuOpen}
              onPress={() => setMenuOpen((open) => !open)}
              inHeader={WITH_HEADER.has(route)}
              below={bannerHeight}
              disabled={held}
            />
            {/* The Wallet draws the overlay; this takes the taps on the tabs and the menu. */}
            {held ? <View style={styles.held} aria-hidden /> : null}
          </ErrorBoundary>
          <AlertHost />
        </LangContext.Provider>
      </UserContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  held: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 600 },
});
