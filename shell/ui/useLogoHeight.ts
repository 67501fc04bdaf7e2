import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import { logoHeight } from '../rules/logo';

/** Looks the logo's size up once, at the first showing; later records redraw with it. */
export function useLogoHeight(uri: string): number {
  const [height, setHeight] = useState(1);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || uri === '') return;
    asked.current = true;
    Image.getSize(
      uri,
      (width, imageHeight) => {
        const next = logoHeight(width, imageHeight);
        if (next !== undefined) setHeight(next);
      },
      () => undefined,
    );
  }, [uri]);
  return height;
}
