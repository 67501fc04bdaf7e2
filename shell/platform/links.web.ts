// On the web a link is a real anchor, so the browser opens it the way it opens any link (and
// new windows of web pages get no handle back on the app).
import { isOpenable } from '../../protocol/addresses';
import type { Satisfies } from '../../protocol/twins';
import type { LinksApi } from './linkTypes';
import type * as thisTwin from './links.web';

const WEB = /^https?:\/\//i;

export type LinkProps = {
  accessibilityRole: 'link';
  href: string;
  hrefAttrs?: { target: string; rel: string };
};

export function openLink(url: string): void {
  if (!isOpenable(url)) return;
  window.open(url, WEB.test(url) ? '_blank' : '_self', 'noopener,noreferrer');
}

export function linkProps(url: string | undefined): LinkProps | undefined {
  if (url === undefined || !isOpenable(url)) return undefined;
  if (!WEB.test(url)) return { accessibilityRole: 'link', href: url };
  return {
    accessibilityRole: 'link',
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  };
}

// Held to the contract it shares with links.ts.
type _Contract = Satisfies<LinksApi, typeof thisTwin>;
