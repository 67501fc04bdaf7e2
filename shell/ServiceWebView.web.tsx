// The web build shows the same page in an iframe; the sandbox allows its form and nothing that
// could leave the frame.
import { createElement } from 'react';

import { serviceOrigin } from '../protocol/settings';
import { colors } from './styles';
import { isSameOrigin } from './webViewRules';

export function ServiceWebView({ uri, title }: { uri: string; title: string }) {
  const origin = serviceOrigin();
  if (!origin || !isSameOrigin(uri, origin)) return null;
  return createElement('iframe', {
    src: uri,
    title,
    sandbox: 'allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: {
      flex: 1,
      border: 'none',
      width: '100%',
      height: '100%',
      backgroundColor: colors.white,
    },
  });
}
