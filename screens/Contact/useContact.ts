import type { ClientInfo } from '../../protocol/clientInfo';
import { messengerBase } from '../../protocol/settings';
import { replyPicture } from '../../protocol/addresses';
import { useLogoHeight } from '../../shell/ui/useLogoHeight';
import { contactLinks } from './contact';

export function useContact(clientinfo: ClientInfo) {
  const school = clientinfo.SCHOOL;
  const logoUri = replyPicture(school?.foto) ?? '';
  const logoHeight = useLogoHeight(logoUri);

  return { school, logoUri, logoHeight, links: contactLinks(school, messengerBase()) };
}
