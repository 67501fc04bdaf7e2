import { useCallback, useRef } from 'react';

import { get_api } from '../protocol/api';
import type { ClientInfo } from '../protocol/clientInfo';
import { zeroTest } from '../protocol/request';
import { useConnectionReturn } from '../shell/connection';

/**
 * A session restored without a connection is checked with the service once the connection
 * returns; an ended one calls `onEnded`. A check that got no reply is made at the next return.
 * Kept by the root, which outlives the sign-in form that restored the session. Returns the
 * setter: a record to check, or undefined once a sign-in has been answered by the service.
 */
export function useRestoredSessionCheck(onEnded: () => void) {
  const unchecked = useRef<ClientInfo | undefined>(undefined);
  const check = useCallback(async () => {
    const stored = unchecked.current;
    if (stored === undefined) return;
    const result = await get_api(stored, {}, undefined);
    if (!result.ok || unchecked.current !== stored) return;
    unchecked.current = undefined;
    if (!zeroTest(result.reply?.ERROR)) onEnded();
  }, [onEnded]);
  useConnectionReturn(useCallback(() => void check(), [check]));
  return useCallback((record: ClientInfo | undefined) => {
    unchecked.current = record;
  }, []);
}
