import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const SLIDE_FROM = -200;
/** The cards' top margin once they have slid in. */
export const SLID_IN_MARGIN = 40;

/**
 * The cards' top margin of the screens that list by month: each time `drawn` changes (the list
 * redraws) it runs from -200 to 40 in 1000 ms on an ease-in-out curve. `onSettled` follows a run
 * that came to its end, not one cut short by the next redraw: only then do the cards stand where
 * they stay.
 */
export function useSlideIn(drawn: number, onSettled?: () => void): Animated.Value {
  const margin = useRef(new Animated.Value(SLID_IN_MARGIN)).current;
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);
  useEffect(() => {
    margin.setValue(SLIDE_FROM);
    const run = Animated.timing(margin, {
      toValue: SLID_IN_MARGIN,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) settled.current?.();
    });
    return () => run.stop();
  }, [drawn, margin]);
  return margin;
}
