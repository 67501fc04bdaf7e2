import type { ClientInfo } from '../../protocol/clientInfo';
import { messengerBase } from '../../protocol/settings';
import { useSchoolLogo } from '../../shell/ui/useSchoolLogo';
import { contactLinks } from './contact';

export function useContact(clientinfo: ClientInfo) {
  const school = clientinfo.SCHOOL;
  const logo = useSchoolLogo(school?.foto);

  return { school, logo, links: contactLinks(school, messengerBase()) };
}
