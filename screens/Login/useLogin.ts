import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api, storeData, type Reply } from '../../protocol/api';
import { isClientInfo, type ClientInfo } from '../../protocol/clientInfo';
import { isPresent, signInUrl, zeroTest } from '../../protocol/request';
import { readJson } from '../../protocol/store';
import { showAlert, showTitledAlert } from '../../shell/alerts';
import { useTexts, useUser } from '../../shell/contexts';
import { startsConnected } from '../../shell/connection';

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
  const user = useUser();
  const { t } = useTexts();
  // Read when a load fails, which may come after a change of language.
  const texts = useRef(t);
  texts.current = t;
  const loadFailed = useCallback(() => showAlert(texts.current('store_failed')), []);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);

  // The form shows the last e-mail. The first form of a run also restores the last session when
  // the service still accepts it; the form drawn after a sign-out restores nothing. Started
  // without a connection, or when the check gets no reply at all, it restores the session at
  // once, and the service is asked when the connection returns.
  useEffect(() => {
    let live = true;
    void (async () => {
      const loginData = await load('@loginData', loadFailed);
      if (!live || !loginData) return;
      if (typeof loginData.email === 'string') setEmail(loginData.email);
      if (!restoreSession) return;
      const stored = await load('@clientinfo', loadFailed);
      if (!live || !isClientInfo(stored)) return;
      // Asked itself, not `connect`: on the phones that is not known yet at start.
      if (await startsConnected()) {
        const result = await get_api(stored, {}, undefined);
        if (!live) return;
        if (result.ok) {
          if (!zeroTest(result.reply?.ERROR)) return;
          handOver(stored);
          goHome();
          return;
        }
        // A platform may say "online" while nothing answers: a check that got no reply at all
        // is a start without a connection too.
        if (result.problem !== 'network') return;
      }
      if (!live || !holdsData(stored)) return;
      handOver(stored, true);
      goHome();
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = useCallback(async () => {
    setBusy(true);
    if (!user.connect) {
      // Offline, the stored record is handed over as it is and the screen stays where it is.
      const stored = await load('@clientinfo', loadFailed);
      if (holdsData(stored)) handOver(stored, true);
      return;
    }
    const result = await fetchJson<Reply>(signInUrl(email, password, user.api_token));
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
  }, [email, password, user, handOver, goHome, loadFailed]);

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
