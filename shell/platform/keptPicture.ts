// Pictures kept for showing without a connection (the client's QR code at the door, the school's
// logo): the last copy that came over the network, as a data address in the app's own key-value
// store. One module for both platforms: fetch and FileReader are the same on the phones and the
// web.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getData, storeData } from '../../protocol/api';
import { md5_hash } from '../../protocol/request';
import { useConnected } from '../stores/connection';

/** A QR picture is a few KB, a logo a few hundred; anything far larger is not worth keeping. */
export const MAX_KEPT_LENGTH = 512 * 1024;

const keyOf = (uri: string) => `picture_${md5_hash(uri)}` as const;

/** Whether a data address is a picture small enough to keep. */
export function isKeptPicture(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_KEPT_LENGTH &&
    /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(value)
  );
}

function dataAddressOf(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    if (typeof FileReader === 'undefined') return resolve(undefined);
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}

/** Fetches a picture and keeps it; gives the kept copy, or nothing when none came. */
export async function keepPicture(uri: string): Promise<string | undefined> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return undefined;
    const address = await dataAddressOf(await response.blob());
    if (!isKeptPicture(address)) return undefined;
    await storeData(address, keyOf(uri));
    return address;
  } catch {
    return undefined;
  }
}

/** The kept copy of a picture, or nothing. */
export async function keptPicture(uri: string): Promise<string | undefined> {
  const stored = await getData(keyOf(uri));
  return isKeptPicture(stored) ? stored : undefined;
}

/**
 * What to draw for a picture of the network: its address while connected and loading, the kept
 * copy when there is no connection or the picture did not load. The copy is renewed whenever the
 * picture is shown with a connection. `attempt` changes at each return of the connection: drawn
 * as the image's key, it has a picture that failed to load from the same address load again.
 */
export function useKeptPicture(uri: string | undefined) {
  const connected = useConnected();
  const [kept, setKept] = useState<string>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const live = useRef(uri);
  const wasConnected = useRef(connected);

  useEffect(() => {
    live.current = uri;
    setKept(undefined);
    setFailed(false);
    if (uri === undefined) return;
    void keptPicture(uri).then((copy) => {
      if (live.current === uri && copy !== undefined) setKept((now) => now ?? copy);
    });
  }, [uri]);

  useEffect(() => {
    const returned = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (uri === undefined || !connected) return;
    setFailed(false);
    if (returned) setAttempt((n) => n + 1);
    void keepPicture(uri).then((copy) => {
      if (live.current === uri && copy !== undefined) setKept(copy);
    });
  }, [uri, connected]);

  const onError = useCallback(() => setFailed(true), []);
  const shown = (!connected || failed) && kept !== undefined ? kept : uri;
  return { uri: shown, onError, attempt };
}
