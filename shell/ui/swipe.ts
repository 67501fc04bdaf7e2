import { useMemo } from 'react';
import { PanResponder } from 'react-native';

const SWIPE_DISTANCE = 60;

/**
 * A swipe recognizer for vertical swipes. It claims a gesture only once it moves mostly up or
 * down, so taps and horizontal scrolling beneath it keep working.
 */
export function useVerticalSwipe(onUp: (() => void) | undefined, onDown: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_DISTANCE) onDown();
          else if (g.dy < -SWIPE_DISTANCE) onUp?.();
        },
      }).panHandlers,
    [onUp, onDown],
  );
}
