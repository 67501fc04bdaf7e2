/*
 * Checks that a screen in its own chunk is drawn at once when its module is in, suspends when it
 * is not, and shares one fetch between callers. The fallback notes its own mounting in an array,
 * which shows whether React ever displayed it.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { lazyComponent, preloadScreens } from './lazyScreen';

function Drawn({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function Fallback({ seen }: { seen: string[] }) {
  useEffect(() => {
    seen.push('fallback');
  }, [seen]);
  return null;
}

function loader() {
  return jest.fn(() => Promise.resolve({ default: Drawn }));
}

describe('lazyComponent', () => {
  test.each([
    ['preloaded: drawn at once, the fallback never shown', true, []],
    ['not preloaded: suspends once, then drawn', false, ['fallback']],
  ])('%s', async (_name, preloaded, fallbacks) => {
    const load = loader();
    const Screen = lazyComponent(load);
    // Awaited before the render, because the screen picks what to draw when it mounts.
    if (preloaded) await Screen.preload();
    const seen: string[] = [];
    await render(
      <Suspense fallback={<Fallback seen={seen} />}>
        <Screen label="home drawn" />
      </Suspense>,
    );
    expect(await screen.findByText('home drawn')).toBeTruthy();
    expect(seen).toEqual(fallbacks);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('fetches its chunk once however often asked; a failed fetch is tried again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Drawn });
    const Screen = lazyComponent(load);
    await expect(Screen.preload()).rejects.toThrow('chunk failed');
    await Promise.all([Screen.preload(), Screen.preload()]);
    preloadScreens({ Screen, Plain: Drawn });
    // One failed fetch and one good one: the later calls share the second, and `Plain`, having no
    // `preload`, is passed over.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
