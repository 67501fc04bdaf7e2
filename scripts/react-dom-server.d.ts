// The two functions of react-dom's server renderer the export's pre-render uses (its full type
// package is not installed).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
  export function renderToStaticMarkup(element: ReactNode): string;
}
