// The web build shows the same page in an iframe; the sandbox allows its form and nothing that
// could leave the frame.
import { createElement, useEffect, useRef } from 'react';

import { serviceOrigin } from '../../protocol/settings';
import { watchFrame } from './focus';
import { useColors } from '../theme';
import { isSameOrigin } from '../../protocol/webViewRules';
import type { Satisfies } from '../../protocol/twins';
import type { ServiceWebViewApi } from './serviceWebViewTypes';
import type * as thisTwin from './ServiceWebView.web';

export function ServiceWebView({ uri, title }: { uri: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const colors = useColors();
  const origin = serviceOrigin();
  const shown = Boolean(origin && isSameOrigin(uri, origin));
  // Keys pressed in the frame stay in its own document: Escape and Tab are passed on to the sheet
  // that holds it, so the keyboard can close the sheet and leave the page.
  useEffect(() => (shown && frame.current ? watchFrame(frame.current) : undefined), [shown, uri]);
  if (!shown) return null;
  return createElement('iframe', {
    ref: frame,
    src: uri,
    title,
    sandbox: 'allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: {
      flex: 1,
      border: 'none',
      width: '100%',
      height: '100%',
      // The service's page is drawn light whatever the appearance, on the white it expects.
      backgroundColor: colors.qrGround,
    },
  });
}

// Held to the contract it shares with ServiceWebView.tsx.
type _Contract = Satisfies<ServiceWebViewApi, typeof thisTwin>;
