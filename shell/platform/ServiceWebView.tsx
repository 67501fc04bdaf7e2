// Phones: a web view that stays on the service origin, with no bridge and no file access.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { serviceOrigin } from '../../protocol/settings';
import { isSameOrigin } from '../../protocol/webViewRules';
import type { Satisfies } from '../../protocol/twins';
import type { ServiceWebViewApi } from './serviceWebViewTypes';
import type * as thisTwin from './ServiceWebView';

export function ServiceWebView({ uri, title }: { uri: string; title: string }) {
  const origin = serviceOrigin();
  if (!origin || !isSameOrigin(uri, origin)) return null;
  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      accessibilityLabel={title}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(request) => isSameOrigin(request.url, origin)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      incognito
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

// Held to the contract it shares with ServiceWebView.web.tsx.
type _Contract = Satisfies<ServiceWebViewApi, typeof thisTwin>;
