import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { get_api, getData, setApiHost } from '../protocol/api';
import type { ClientInfo, School } from '../protocol/clientInfo';
import { recordPending } from '../protocol/paymentsRecorder';
import { forgetSession } from '../protocol/session';
import { isPresent } from '../protocol/request';
import { AlertHost, showAlert } from '../shell/alerts';
import { ConnectionBanner } from '../shell/ConnectionBanner';
import { usePaymentHold } from '../shell/stores/paymentHold';
import { forgetPaymentHandover } from '../shell/stores/pendingPayment';
import { pushRegistration } from '../shell/pushRegistration';
import { startFollowingConnection, useConnectionReturn } from '../shell/connection';
import { registerServiceWorker } from '../shell/serviceWorker';
import { LangContext, type LangState } from '../shell/contexts';
import { useAppFonts } from '../shell/fonts';
import { useLanguage } from '../shell/language';
import { endSession, signedInRecord, startSession, useSignedIn } from '../shell/stores/signedIn';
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
  pushTokenAgain,
  scheduleReminder,
  setPresentationRule,
  setupNotifications,
  subscribeNotifications,
  unregisterPush,
} from '../shell/notifications';
import { setPageLanguage, setPageTitle } from '../shell/pageLanguage';
import { languageSettled, screenDecided } from '../shell/pageStart';
import type { ParentCallback } from '../shell/screenProps';
import { startMetrics } from '../shell/safeArea';
import { screenTitle } from '../shell/screenTitle';
import { SideMenu } from '../shell/SideMenu';
import { SideMenuContainer } from '../shell/SideMenuContainer';
import { colors, styles as shared } from '../shell/styles';
import { text, type LangCode } from '../shell/texts';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstLogin } from './FirstLogin';
import { preloadScreens } from './lazyScreen';
import { Navigator } from './signedInChunk';
import { TabGlyph } from './TabGlyph';
import { useRestoredSessionCheck } from './useRestoredSessionCheck';
import { whenEngaged } from './whenEngaged';

// The language of the alerts that come from outside the views; the root keeps it current.
const langNow: { current: LangCode } = { current: 'pl' };
// Set before any screen draws: the first screens read the store during their first effects.
setApiHost({ storeFailed: () => showAlert(text(langNow.current, 'store_failed')), navigate });
// The presentation rule must be in place before a notification can arrive in the foreground.
setPresentationRule();
// The web build keeps its own files for a start without a connection; the phones have them.
registerServiceWorker();

export function Root() {
  const fontsReady = useAppFonts();
  const { lang, setLang, settled: langSettled } = useLanguage();
  const record = useSignedIn();
  const [companyData, setCompanyData] = useState<School>();
  const [menuOpen, setMenuOpen] = useState(false);
  const [route, setRoute] = useState<RouteName>('Login');
  const [navigated, setNavigated] = useState(false);
  const [bannerHeight, setBannerHeight] = useState(0);
  const menuButton = useRef<ViewInstance>(null);
  const [push] = useState(() =>
    pushRegistration({
      unregister: unregisterPush,
      tokenAgain: pushTokenAgain,
      // The reply is not used, and a failure is neither reported nor retried.
      send: (client, token) => void get_api(client, { save_token: token }, undefined),
    }),
  );
  // Counts the sign-outs: each one gives the sign-in form a fresh start, with empty fields.
  const [signOuts, setSignOuts] = useState(0);
  const held = usePaymentHold();
  // Followed from the first drawn screen, as long as the app runs.
  useEffect(() => (fontsReady ? startFollowingConnection() : undefined), [fontsReady]);
  // Card payments charged and not yet recorded are recorded once the connection returns.
  useConnectionReturn(
    useCallback(() => {
      const now = signedInRecord();
      if (now) void recordPending(now);
    }, []),
  );

  // Once per run; a token that arrives after the sign-in goes out with the next sign-in.
  useEffect(() => {
    void setupNotifications().then((token) => {
      if (token) push.tokenKnown(token);
    });
    return subscribeNotifications();
  }, [push]);

  useEffect(() => {
    ensureReminderChannel(lang);
  });

  useEffect(() => {
    langNow.current = lang;
    setPageLanguage(lang);
  }, [lang]);
  useEffect(() => {
    if (!navigated) setPageTitle(screenTitle(lang, 'Login'));
  }, [navigated, lang]);
  // After the commit: a page waiting for its first screen opens on the texts of the language read.
  useEffect(() => {
    if (langSettled) languageSettled();
  }, [langSettled]);

  // Once the sign-in form is up and the client starts on it (on the phones: once they are idle),
  // the signed-in chunk comes in ahead, so that neither Home after the sign-in nor a first tab
  // visit waits for it.
  useEffect(() => {
    if (fontsReady) whenEngaged(() => preloadScreens({ Navigator, TabGlyph }));
  }, [fontsReady]);

  const sessionEnded = useCallback(() => {
    endSession();
    navigate('Login');
  }, []);
  const checkWhenOnline = useRestoredSessionCheck(sessionEnded);

  const onSignIn = useCallback(
    (signedIn: ClientInfo, unchecked = false) => {
      checkWhenOnline(unchecked ? signedIn : undefined);
      startSession(signedIn);
      setNavigated(true);
      setCompanyData(signedIn.SCHOOL ?? undefined);
      push.signedIn(signedIn);
      // What an earlier run charged and could not record (a lost reply, a sign-out, a restart).
      void recordPending(signedIn);
    },
    [checkWhenOnline, push],
  );

  const parentCallback = useCallback<ParentCallback>((flag, reservation) => {
    if (flag === 1) scheduleReminder(reservation, langNow.current);
    else if (isPresent(reservation.id)) void getData(`notification_${reservation.id}`);
  }, []);

  const onSignedOut = useCallback(() => void endSession(), []);

  const onItemSelected = useCallback((route: RouteName) => {
    setMenuOpen(false);
    // "Quit" keeps the session in the store: the next start signs the same client in again.
    if (route === 'Login') endSession();
    navigate(route);
  }, []);

  // "Sign out" ends the session on this phone. The store is asked first, so that the fresh
  // sign-in form finds nothing to fill in; a payment still to be recorded stays in its journal.
  const onSignOut = useCallback(() => {
    // A new generation first: whatever replies are still out change nothing from now on.
    endSession();
    void forgetSession();
    setMenuOpen(false);
    checkWhenOnline(undefined);
    push.signedOut();
    forgetPaymentHandover();
    setCompanyData(undefined);
    setSignOuts((count) => count + 1);
    navigate('Login');
  }, [checkWhenOnline, push]);

  const onRouteChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (!isRouteName(name)) return;
    setRoute(name);
    screenDecided(name === 'Login' ? 'form' : 'home');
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
    <SafeAreaProvider initialMetrics={startMetrics}>
      <LangContext.Provider value={langState}>
        <ErrorBoundary name="app">
          <SideMenuContainer
            isOpen={menuOpen}
            onChange={setMenuOpen}
            menu={
              <ErrorBoundary name="menu">
                <SideMenu record={record} onItemSelected={onItemSelected} onSignOut={onSignOut} />
              </ErrorBoundary>
            }
            returnFocusTo={menuButton}
          >
            <ConnectionBanner onHeight={setBannerHeight} />
            {/* The screens and the tab bar keep to one centred column on a wide window. */}
            <View style={styles.window}>
              <View style={[shared.column, styles.page]}>
                {navigated ? (
                  <Suspense fallback={null}>
                    <Navigator
                      documentTitle={documentTitle}
                      onRouteChange={onRouteChange}
                      record={record}
                      lang={lang}
                      parentCallback={parentCallback}
                      onSignIn={onSignIn}
                      signOuts={signOuts}
                      onSignedOut={onSignedOut}
                    />
                  </Suspense>
                ) : (
                  <FirstLogin onSignIn={onSignIn} />
                )}
              </View>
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
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // What a wide window shows beside the column.
  window: { flex: 1, backgroundColor: colors.darkGrey },
  // The page's own white under the screens, as the window's on a phone.
  page: { backgroundColor: colors.white },
  held: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 600 },
});
