import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const SLIDE_FROM = -200;
const SLIDE_TO = 40;

/**
 * The cards' top margin of the screens that list by month: each time `drawn` changes (the list
 * redraws) it runs from -200 to 40 in 1000 ms on an ease-in-out curve.
 */
export function useSlideIn(drawn: number): Animated.Value {
  const margin = useRef(new Animated.Value(SLIDE_TO)).current;
  useEffect(() => {
    margin.setValue(SLIDE_FROM);
    const run = Animated.timing(margin, {
      toValue: SLIDE_TO,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [drawn, margin]);
  return margin;
}
