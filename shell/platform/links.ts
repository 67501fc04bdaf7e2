// Opening of links with the phone: "tel:", "mailto:" and web addresses.
import { Linking } from 'react-native';

import { isOpenable } from '../../protocol/addresses';
import type { Satisfies } from '../../protocol/twins';
import type { LinksApi } from './linkTypes';
import type * as thisTwin from './links';

export type LinkProps = {
  accessibilityRole: 'link';
  onPress: () => void;
};

/** Opens a link; one of another scheme, or one the phone cannot open, does nothing. */
export function openLink(url: string): void {
  if (!isOpenable(url)) return;
  Linking.openURL(url).catch(() => undefined);
}

/** What a text needs to act as a link; nothing for an address that may not be opened. */
export function linkProps(url: string | undefined): LinkProps | undefined {
  if (url === undefined || !isOpenable(url)) return undefined;
  return { accessibilityRole: 'link', onPress: () => openLink(url) };
}

// Held to the contract it shares with links.web.ts.
type _Contract = Satisfies<LinksApi, typeof thisTwin>;
