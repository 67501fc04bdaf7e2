// Only the web's sheet uses react-dom (a portal onto the page's body); its full type package is
// not installed, so the one function is declared here.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
  ): ReactPortal;
}
