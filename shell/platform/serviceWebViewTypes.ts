import type { ReactNode } from 'react';

export type ServiceWebViewApi = {
  /** The service's page at `uri`, named `title`; nothing for a page of another origin. */
  ServiceWebView(props: { uri: string; title: string }): ReactNode;
};
