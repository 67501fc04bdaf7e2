// Web: the page's CSS runs the move (a transition of the view's transform), so neither a frame
// loop of our own nor Animated's modules come with the first load.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewInstance, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import type { SlideViewProps } from './slideTypes';
import type { Satisfies } from '../../protocol/twins';
import type { SlideApi } from './slideTypes';
import type * as thisTwin from './slide.web';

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
  const view = useRef<ViewInstance>(null);
  // Asked for less motion, the view has no transition: it stands at once where it is told to.
  const still = useReducedMotion();
  const time = still ? 0 : duration;
  const [started, setStarted] = useState(from === undefined);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useLayoutEffect(() => {
    if (started) return;
    // The page lays the start out before the view moves on, so the move is a transition.
    (view.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    setStarted(true);
  }, [started]);
  useEffect(() => {
    // A transition ends when its time is up; a move begun meanwhile clears this one's end.
    const timer = setTimeout(() => settled.current?.(), time);
    return () => clearTimeout(timer);
  }, [x, y, time]);
  const at = started ? { x, y } : { x: from?.x ?? x, y: from?.y ?? y };
  const placed = { transform: [{ translateX: at.x }, { translateY: at.y }] };
  const moving = (
    still
      ? placed
      : {
          ...placed,
          transitionProperty: 'transform',
          transitionDuration: `${duration}ms`,
          transitionTimingFunction: 'ease-in-out',
        }
  ) as ViewStyle;
  return <View {...rest} ref={view} style={[style, moving]} />;
}

// Held to the contract it shares with slide.tsx.
type _Contract = Satisfies<SlideApi, typeof thisTwin>;
