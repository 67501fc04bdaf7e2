// The phones' screen readers move and keep their own focus (a modal view holds it); only the web
// build needs the rules of focus.web.ts, so here every one of them does nothing.
import type { RefObject } from 'react';

import type { Satisfies } from '../../protocol/twins';
import type { FocusApi, FocusScopeOptions } from './focusTypes';
import type * as thisTwin from './focus';

export type { FocusScopeOptions } from './focusTypes';

export function useFocusScope(
  _ref: RefObject<unknown>,
  _open: boolean,
  _options: FocusScopeOptions,
): void {}

export function watchFrame(_frame: unknown): () => void {
  return () => undefined;
}

export function visibleHeading(): null {
  return null;
}

export function settleFocus(): void {}

// Held to the contract it shares with focus.web.ts.
type _Contract = Satisfies<FocusApi, typeof thisTwin>;
