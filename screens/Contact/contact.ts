// The contact screen's rules: the links built from the school record and the company panel's
// lines. Pure.
import type { School } from '../../protocol/clientInfo';

/** A record field as it is shown: texts and numbers as they come, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * A web address as it may be opened: only "http:" and "https:" ones. Anything else (a
 * "javascript:" or "file:" address, a leading blank, a bare name) opens nothing.
 */
export function webLink(address: string): string | undefined {
  return WEB_ADDRESS.test(address) ? address : undefined;
}

export type ContactLinks = {
  phone: string;
  mail: string;
  messenger: string | undefined;
  rules: string | undefined;
  privacy: string | undefined;
};

/** The phone and mail fields go as they are, blanks included; their schemes are fixed here. */
export function contactLinks(
  school: School | null | undefined,
  messengerBase: string,
): ContactLinks {
  return {
    phone: `tel:${fieldText(school?.phone)}`,
    mail: `mailto:${fieldText(school?.mail)}`,
    messenger: webLink(messengerBase + fieldText(school?.link)),
    rules: webLink(fieldText(school?.rules)),
    privacy: webLink(fieldText(school?.privacy)),
  };
}

/** The company panel's body: four lines, each but the last ending in blanks. */
export function companyText(school: School | null | undefined): string {
  return [
    `${fieldText(school?.adres)}  `,
    `${fieldText(school?.kod)} ${fieldText(school?.miasto)} `,
    `Tax ID: ${fieldText(school?.nip)} `,
    `Bank Account: ${fieldText(school?.konto)}`,
  ].join('\n');
}

export function messengerLine(school: School | null | undefined): string {
  return ` Messenger (${fieldText(school?.link)})`;
}
