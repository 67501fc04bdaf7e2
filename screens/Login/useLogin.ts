import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchJson, get_api, storeData, type Reply } from '../../protocol/api';
import { isClientInfo, type ClientInfo } from '../../protocol/clientInfo';
import { isPresent, signInUrl, zeroTest } from '../../protocol/request';
import { readJson } from '../../protocol/store';
import { apiToken } from '../../protocol/settings';
import { showAlert, showTitledAlert } from '../../shell/ui/alerts';
import { useTexts } from '../../shell/contexts';
import { connectedNow, startsConnected } from '../../shell/stores/connection';
import { screenDecided, takeEarlySignIn, typedBefore } from '../../shell/platform/pageStart';
import { SIGN_IN_IDS } from '../../shell/platform/startGate';

// The sign-in screen's own load: like getData, with its own failure alert.
async function load<K extends '@clientinfo' | '@loginData'>(key: K, failed: () => void) {
  const result = await readJson(key);
  if (result.kind === 'broken') failed();
  return result.kind === 'value' ? result.value : undefined;
}

function holdsData(value: unknown): value is ClientInfo {
  return isClientInfo(value) && isPresent(value.DATA);
}

/**
 * `handOver(record, unchecked)`: `unchecked` for a record taken from the store without asking the
 * service (no connection), which the root checks once the connection returns.
 */
export function useLogin(
  handOver: (record: ClientInfo, unchecked?: boolean) => void,
  goHome: () => void,
  restoreSession = true,
) {
  const { t } = useTexts();
  // Read when a load fails, which may come after a change of language.
  const texts = useRef(t);
  texts.current = t;
  const loadFailed = useCallback(() => showAlert(texts.current('store_failed')), []);
  // On the web, the form may have been drawn into the page before the app ran, and typed into.
  const [email, setEmail] = useState(() => typedBefore(SIGN_IN_IDS.email));
  const [password, setPassword] = useState(() => typedBefore(SIGN_IN_IDS.password));
  const [busy, setBusy] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);

  // The form shows the last e-mail. The first form of a run also restores the last session when
  // the service still accepts it; the form drawn after a sign-out restores nothing. Started
  // without a connection, or when the check gets no reply at all, it restores the session at
  // once, and the service is asked when the connection returns.
  useEffect(() => {
    let live = true;
    // Whether the start goes on to Home; if not, the form is the screen it lands on.
    const restore = async (): Promise<boolean> => {
      const loginData = await load('@loginData', loadFailed);
      if (!live || !loginData) return false;
      const keptEmail = loginData.email;
      // What was typed before this (into a form drawn before the app ran) stays.
      if (typeof keptEmail === 'string') setEmail((typed) => typed || keptEmail);
      if (!restoreSession) return false;
      const stored = await load('@clientinfo', loadFailed);
      if (!live || !isClientInfo(stored)) return false;
      // Asked itself, not `connect`: on the phones that is not known yet at start.
      if (await startsConnected()) {
        const result = await get_api(stored, {}, undefined);
        if (!live) return false;
        if (result.ok) {
          if (!zeroTest(result.reply?.ERROR)) return false;
          handOver(stored);
          goHome();
          return true;
        }
        // A platform may say "online" while nothing answers: a check that got no reply at all
        // is a start without a connection too.
        if (result.problem !== 'network') return false;
      }
      if (!live || !holdsData(stored)) return false;
      handOver(stored, true);
      goHome();
      return true;
    };
    void restore().then((home) => {
      if (live && !home) screenDecided('form');
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // How many sign-ins this form has started.
  const attempts = useRef(0);
  const signIn = useCallback(async () => {
    attempts.current += 1;
    setBusy(true);
    if (!connectedNow()) {
      // Offline, the stored record is handed over as it is and the screen stays where it is.
      const stored = await load('@clientinfo', loadFailed);
      if (holdsData(stored)) handOver(stored, true);
      return;
    }
    const result = await fetchJson<Reply>(signInUrl(email, password, apiToken()));
    // A request that never got a reply leaves "Loading" up until a later attempt gets one.
    if (!result.ok) return;
    setBusy(false);
    const reply = result.reply;
    if (holdsData(reply)) {
      handOver(reply);
      void storeData(reply, '@clientinfo');
      void storeData({ email, password: '', sessi: reply.SESSION_ID }, '@loginData');
      goHome();
    } else {
      showTitledAlert(texts.current('login_problem'), texts.current('login_incorrect'));
    }
  }, [email, password, handOver, goHome, loadFailed]);

  // A sign-in asked for on the web page's form before the app took it over goes ahead now, once
  // the app holds what was typed there.
  const [askedEarly, setAskedEarly] = useState(false);
  useLayoutEffect(() => {
    if (takeEarlySignIn()) setAskedEarly(true);
  }, []);
  useEffect(() => {
    if (!askedEarly) return;
    setAskedEarly(false);
    // Unless the tap reached the app's own button too, as it took the form over.
    if (attempts.current === 0) void signIn();
  }, [askedEarly, signIn]);

  return {
    email,
    setEmail,
    password,
    setPassword,
    busy,
    signIn,
    recoveryOpen,
    openRecovery: () => setRecoveryOpen(true),
    closeRecovery: () => setRecoveryOpen(false),
  };
}
