/*
 * Takes the school from the client's record and builds its contact links with the messenger base.
 */
import type { ClientInfo } from '../../protocol/clientInfo';
import { messengerBase } from '../../protocol/settings';
import { contactLinks } from './contact';

export function useContact(clientinfo: ClientInfo) {
  const school = clientinfo.SCHOOL;
  return { school, links: contactLinks(school, messengerBase()) };
}
