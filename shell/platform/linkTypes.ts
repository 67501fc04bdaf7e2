/** What a text needs to act as a link: a handler on the phones, a real anchor on the web. */
export type AnyLinkProps =
  | { accessibilityRole: 'link'; onPress: () => void }
  | { accessibilityRole: 'link'; href: string; hrefAttrs?: { target: string; rel: string } };

export type LinksApi = {
  openLink(url: string): void;
  linkProps(url: string | undefined): AnyLinkProps | undefined;
};
