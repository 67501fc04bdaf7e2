// The contact screen's rules: the links built from the school record and the company panel's
// lines. Pure.
import type { School } from '../../protocol/clientInfo';
import { shownText } from '../../protocol/request';
import { mailLink, messengerLink, telLink, webLink } from '../../protocol/addresses';

export type ContactLinks = {
  phone: string;
  mail: string | undefined;
  messenger: string | undefined;
  rules: string | undefined;
  privacy: string | undefined;
};

/**
 * The phone goes with its blanks and the mail as it is, behind fixed schemes; a field that would
 * change what its link means (a query, a second recipient, another host) is encoded or opens
 * nothing.
 */
export function contactLinks(
  school: School | null | undefined,
  messengerBase: string,
): ContactLinks {
  return {
    phone: telLink(school?.phone),
    mail: mailLink(school?.mail),
    messenger: messengerLink(messengerBase, school?.link),
    rules: webLink(school?.rules),
    privacy: webLink(school?.privacy),
  };
}

/** The company panel's body: four lines, each but the last ending in blanks. */
export function companyText(
  school: School | null | undefined,
  t: (key: 'tax_id' | 'bank_account') => string,
): string {
  return [
    `${shownText(school?.adres)}  `,
    `${shownText(school?.kod)} ${shownText(school?.miasto)} `,
    `${t('tax_id')}: ${shownText(school?.nip)} `,
    `${t('bank_account')}: ${shownText(school?.konto)}`,
  ].join('\n');
}

export function messengerLine(school: School | null | undefined): string {
  return ` Messenger (${shownText(school?.link)})`;
}
