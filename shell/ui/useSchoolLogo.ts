import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import { replyPicture } from '../../protocol/addresses';
import { useKeptPicture } from '../platform/keptPicture';
import { logoHeight } from '../rules/logo';

/**
 * Looks the logo's size up at its first showing; a lookup that got no size (no connection) is
 * tried again with the next address shown or the next attempt. Later records redraw with it.
 */
function useLogoHeight(uri: string, attempt: number): number {
  const [height, setHeight] = useState(1);
  const answered = useRef(false);
  useEffect(() => {
    if (answered.current || uri === '') return;
    Image.getSize(
      uri,
      (width, imageHeight) => {
        const next = logoHeight(width, imageHeight);
        if (next === undefined || answered.current) return;
        answered.current = true;
        setHeight(next);
      },
      () => undefined,
    );
  }, [uri, attempt]);
  return height;
}

/**
 * The school's logo as Home and Contact draw it: the address to draw ('' for none), kept for a
 * start without a connection and loaded again when it returns (see `useKeptPicture`), and its
 * height at the shared width.
 */
export function useSchoolLogo(foto: unknown) {
  const picture = useKeptPicture(replyPicture(foto));
  const uri = picture.uri ?? '';
  const height = useLogoHeight(uri, picture.attempt);
  return { uri, height, onError: picture.onError, attempt: picture.attempt };
}

export type SchoolLogo = ReturnType<typeof useSchoolLogo>;
