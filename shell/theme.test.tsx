/*
 * Checks that a component drawn with the theme's hooks takes its colours from the system's
 * appearance, or from a chosen one where a provider gives it. The platform's `Appearance` is
 * mocked with shared state: `system` is what a read returns, and `listeners` holds whoever
 * subscribed. Both are reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { colorSets, sharedSheet, themed } from './styles';
import { ChosenScheme, useColors, useStyles } from './theme';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

let system: 'light' | 'dark' | null = 'light';
const listeners = new Set<Listener>();

beforeEach(() => {
  system = 'light';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    // Removal really takes the listener out of the set, since the set's size after unmounting is
    // the proof that the hook unsubscribed.
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof Appearance.addChangeListener
    >;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  listeners.clear();
});

async function switchSystem(to: 'light' | 'dark' | null) {
  // Set before the listeners run: the hook ignores the event's own value and reads
  // `getColorScheme` again, so the other order would redraw nothing.
  system = to;
  await act(async () => listeners.forEach((listener) => listener({ colorScheme: to })));
}

function Label() {
  const shared = useStyles(sharedSheet);
  const colors = useColors();
  return (
    <Text testID="label" style={[shared.h2, { borderColor: colors.card }]}>
      Kursy
    </Text>
  );
}

const drawn = () => {
  // Relies on the order of the style array in `Label`: the shared sheet's style first, the one
  // holding the colour set's card second.
  const [text, ground] = screen.getByTestId('label').props.style;
  return { color: text.color, ground: ground.borderColor };
};

describe('the appearance', () => {
  it('follows the system live, both ways, and stops listening once nothing draws', async () => {
    await render(<Label />);
    expect(drawn()).toEqual({ color: colorSets.light.ink, ground: colorSets.light.card });
    await switchSystem('dark');
    expect(drawn()).toEqual({ color: colorSets.dark.ink, ground: colorSets.dark.card });
    // No preference is the light appearance.
    await switchSystem(null);
    expect(drawn().color).toBe(colorSets.light.ink);
    await screen.unmount();
    expect(listeners.size).toBe(0);
  });

  it('is the chosen one inside a chosen part, whatever the system says', async () => {
    await render(
      <ChosenScheme.Provider value="dark">
        <Label />
      </ChosenScheme.Provider>,
    );
    expect(drawn().color).toBe(colorSets.dark.ink);
  });

  it('makes each sheet once per appearance', () => {
    const make = jest.fn((c: typeof colorSets.light) => ({ box: { backgroundColor: c.card } }));
    const sheet = themed(make);
    expect(sheet.of('dark')).toBe(sheet.of('dark'));
    expect(sheet.of('light').box.backgroundColor).toBe('#ffffff');
    expect(sheet.of('dark').box.backgroundColor).toBe(colorSets.dark.card);
    // Four reads over two appearances leave two calls: the second and third reads of dark reuse
    // the first one's sheet.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
