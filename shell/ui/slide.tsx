// A view that slides to where it is told to stand: the side menu and the web's sheets. The
// phones run the move with React Native's Animated; the web build has the page's CSS do it
// (slide.web.tsx), and so does without Animated in its first load.
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import type { SlideViewProps } from './slideTypes';
import type { Satisfies } from '../../protocol/twins';
import type { SlideApi } from './slideTypes';
import type * as thisTwin from './slide';

export type { SlideViewProps } from './slideTypes';

export function SlideView({
  x = 0,
  y = 0,
  from,
  duration,
  onSettled,
  style,
  ...rest
}: SlideViewProps) {
  // Asked for less motion, the view stands at once where it is told to; the end still follows.
  const time = useReducedMotion() ? 0 : duration;
  const at = useRef(new Animated.ValueXY({ x: from?.x ?? x, y: from?.y ?? y })).current;
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    const run = Animated.timing(at, { toValue: { x, y }, duration: time, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) settled.current?.();
    });
    return () => run.stop();
  }, [at, x, y, time]);
  return <Animated.View {...rest} style={[style, { transform: at.getTranslateTransform() }]} />;
}

// Held to the contract it shares with slide.web.tsx.
type _Contract = Satisfies<SlideApi, typeof thisTwin>;
