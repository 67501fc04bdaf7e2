import type { ClientInfo } from '../../protocol/clientInfo';
import { messengerBase } from '../../protocol/settings';
import { useLogoHeight } from '../../shell/useLogoHeight';
import { contactLinks, fieldText } from './contact';

export function useContact(clientinfo: ClientInfo) {
  const school = clientinfo.SCHOOL;
  const logoUri = fieldText(school?.foto);
  const logoHeight = useLogoHeight(logoUri);

  return { school, logoUri, logoHeight, links: contactLinks(school, messengerBase()) };
}
