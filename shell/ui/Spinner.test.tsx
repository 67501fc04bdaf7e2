/*
 * Draws the spinner under both motion settings and finds it by the same label each time.
 */
import { render, screen } from '@testing-library/react-native';

import { Spinner } from './Spinner';

/**
 * Read when the hook is called, so each case sets it before rendering; Jest's hoisting needs the
 * mock prefix.
 */
let mockReduced = false;
jest.mock('../platform/reducedMotion', () => ({ useReducedMotion: () => mockReduced }));

describe('the loading spinner', () => {
  it.each([
    ['spins', false, true],
    ['stands still when asked for less motion', true, false],
  ])('%s under the same name', async (_name, reduced, spinning) => {
    mockReduced = reduced;
    await render(<Spinner color="#000" label="Loading visits" />);
    // The still mark is a plain view; only the platform's indicator turns.
    const mark = screen.getByLabelText('Loading visits');
    expect(mark.type === 'ActivityIndicator').toBe(spinning);
  });
});
