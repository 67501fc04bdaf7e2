import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type ViewInstance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getData, setApiHost } from '../protocol/api';
import { isPresent } from '../protocol/request';
import { AlertHost, showAlert } from '../shell/ui/alerts';
import { ConnectionBanner, useBannerRoom } from '../shell/ui/ConnectionBanner';
import { useFollowedConnection } from '../shell/stores/connection';
import { LangContext, type LangState } from '../shell/contexts';
import { useAppFonts } from '../shell/platform/fonts';
import { useLanguage } from '../shell/texts/language';
import { MenuButton } from '../shell/ui/MenuButton';
import {
  isRouteName,
  navigate,
  navigationRef,
  WITH_HEADER,
  type RouteName,
} from '../shell/navigation/navigation';
import {
  ensureReminderChannel,
  scheduleReminder,
  setPresentationRule,
} from '../shell/platform/notifications';
import { screenDecided } from '../shell/platform/pageStart';
import type { ParentCallback } from '../shell/navigation/screenProps';
import { startMetrics } from '../shell/platform/safeArea';
import { screenTitle } from '../shell/navigation/screenTitle';
import { registerServiceWorker } from '../web/serviceWorker';
import { SideMenu } from '../shell/ui/SideMenu';
import { SideMenuContainer } from '../shell/ui/SideMenuContainer';
import { usePaymentHold } from '../shell/stores/paymentHold';
import {
  quit,
  signedOutByForm,
  signIn,
  signOut,
  useKeptSession,
  useSession,
} from '../shell/stores/session';
import { useSignedIn } from '../shell/stores/signedIn';
import { sharedSheet, themed } from '../shell/styles';
import { useStyles } from '../shell/theme';
import { text } from '../shell/texts';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstLogin } from './FirstLogin';
import { preloadScreens } from '../web/lazyScreen';
import { Navigator } from '../web/signedInChunk';
import { TabGlyph } from './TabGlyph';
import { pageLanguageNow, usePageMeta } from './usePageMeta';
import { whenEngaged } from '../web/whenEngaged';

// Set before any screen draws: the first screens read the store during their first effects.
setApiHost({
  storeFailed: () => showAlert(text(pageLanguageNow(), 'store_failed')),
  navigate,
  language: pageLanguageNow,
});
// The presentation rule must be in place before a notification can arrive in the foreground.
setPresentationRule();
// The web build keeps its own files for a start without a connection; the phones have them.
registerServiceWorker();

// A booking made (1) gets its reminder; one cancelled loses its kept notification.
const parentCallback: ParentCallback = (flag, reservation) => {
  if (flag === 1) scheduleReminder(reservation, pageLanguageNow());
  else if (isPresent(reservation.id)) void getData(`notification_${reservation.id}`);
};

/** The screens' frame: the menu, the banner, the centred column and the held payment's cover. */
export function Root() {
  const fontsReady = useAppFonts();
  const { lang, setLang, settled: langSettled } = useLanguage();
  const record = useSignedIn();
  const session = useSession();
  const [menuOpen, setMenuOpen] = useState(false);
  const [route, setRoute] = useState<RouteName>('Login');
  const bannerHeight = useBannerRoom();
  const menuButton = useRef<ViewInstance>(null);
  const held = usePaymentHold();
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);

  useFollowedConnection(fontsReady);
  useKeptSession();
  usePageMeta(lang, langSettled, session.started);
  useEffect(() => {
    ensureReminderChannel(lang);
  });
  // Once the sign-in form is up and the client starts on it (on the phones: once they are idle),
  // the signed-in chunk comes in ahead, so that neither Home after the sign-in nor a first tab
  // visit waits for it.
  useEffect(() => {
    if (fontsReady) whenEngaged(() => preloadScreens({ Navigator, TabGlyph }));
  }, [fontsReady]);

  const onItemSelected = useCallback((route: RouteName) => {
    setMenuOpen(false);
    if (route === 'Login') quit();
    navigate(route);
  }, []);

  const onSignOut = useCallback(() => {
    setMenuOpen(false);
    signOut();
  }, []);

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
    () => ({ lang, setLang, CompanyData: session.school }),
    [lang, setLang, session.school],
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
            <ConnectionBanner />
            {/* The screens and the tab bar keep to one centred column on a wide window. */}
            <View style={styles.window}>
              <View style={[shared.column, styles.page]}>
                {session.started ? (
                  <Suspense fallback={null}>
                    <Navigator
                      documentTitle={documentTitle}
                      onRouteChange={onRouteChange}
                      record={record}
                      lang={lang}
                      parentCallback={parentCallback}
                      onSignIn={signIn}
                      signOuts={session.signOuts}
                      onSignedOut={signedOutByForm}
                    />
                  </Suspense>
                ) : (
                  <FirstLogin onSignIn={signIn} />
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

const sheet = themed((c) => ({
  // What a wide window shows beside the column.
  window: { flex: 1, backgroundColor: c.frame },
  // The page's own ground under the screens, as the window's on a phone.
  page: { backgroundColor: c.card },
  held: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 600 },
}));
