import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import type { ClientInfo } from '../../protocol/clientInfo';
import { messengerBase } from '../../protocol/settings';
import { contactLinks, fieldText, logoHeight as logoHeightOf } from './contact';

export function useContact(clientinfo: ClientInfo) {
  const school = clientinfo.SCHOOL;
  const logoUri = fieldText(school?.foto);
  const [logoHeight, setLogoHeight] = useState(1);
  const sizeAsked = useRef(false);

  // The size is looked up on the first showing only; later records redraw with it.
  useEffect(() => {
    if (sizeAsked.current || logoUri === '') return;
    sizeAsked.current = true;
    Image.getSize(
      logoUri,
      (width, height) => {
        const next = logoHeightOf(width, height);
        if (next !== undefined) setLogoHeight(next);
      },
      () => undefined,
    );
  }, [logoUri]);

  return { school, logoUri, logoHeight, links: contactLinks(school, messengerBase()) };
}
