// The phones' screen readers move and keep their own focus (a modal view holds it); only the web
// build needs the rules of focus.web.ts, so here every one of them does nothing.
import type { RefObject } from 'react';

export type FocusScopeOptions = {
  onEscape?: () => void;
  trap?: boolean;
  onLeave?: (to: Node) => void;
  arrows?: boolean;
  initial?: () => HTMLElement | null | undefined;
  returnTo?: () => HTMLElement | null | undefined;
  inert?: 'others' | (() => ReadonlyArray<Element | null | undefined>);
};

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
