/*
 * Renders the phone and web slides with and without less motion asked for, and checks where the
 * view stands and when its end is reported. Fake timers hold the clock, so a timed move ends only
 * once it is advanced.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SlideView as NativeSlide } from './slide';
import { SlideView as WebSlide } from './slide.web';

let mockReduced = false;
jest.mock('../platform/reducedMotion', () => ({ useReducedMotion: () => mockReduced }));

const drawn = () => StyleSheet.flatten(screen.getByTestId('slide').props.style);

describe('a slide asked for less motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['moving', false, false],
    ['still', true, true],
  ])('on the phones stands at its place at once only when %s', async (_name, asked, atOnce) => {
    mockReduced = asked;
    const onSettled = jest.fn();
    // Starting at 400 makes the jump visible: with a duration of 0 the move is over once rendered,
    // and y already reads 0.
    await render(
      <NativeSlide testID="slide" from={{ y: 400 }} y={0} duration={300} onSettled={onSettled} />,
    );
    expect(onSettled).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    if (atOnce) expect(drawn().transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
  });

  it.each([
    ['moving', false, 'transform', 300],
    ['still', true, undefined, 0],
  ])('on the web has a transform transition only when %s', async (_name, asked, property, end) => {
    mockReduced = asked;
    const onSettled = jest.fn();
    // Without a start place the view stands at 0 in both cases, so only the transition differs.
    await render(<WebSlide testID="slide" y={0} duration={300} onSettled={onSettled} />);
    expect(drawn().transitionProperty).toBe(property);
    expect(drawn().transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
    // The end follows the move's time, or at once when nothing moves.
    jest.advanceTimersByTime(end);
    expect(onSettled).toHaveBeenCalledTimes(1);
    if (end > 0) expect(drawn().transitionDuration).toBe('300ms');
  });
});
