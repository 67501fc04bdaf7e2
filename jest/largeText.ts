// The phone's largest text size in a render, and what breaks under it: a box of fixed height
// around a text, which larger letters overflow and the box then cuts or lets spill.
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

const spies: jest.SpyInstance[] = [];

/** Sets the phone's text size (2 is the largest) until `restoreFontScale`. */
export function useFontScale(fontScale: number): void {
  const window = { width: 390, height: 844, scale: 3, fontScale };
  spies.push(jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale));
  spies.push(jest.spyOn(Dimensions, 'get').mockReturnValue(window));
}

/** The phone's own text size again; for an `afterEach` of the files that change it. */
export function restoreFontScale(): void {
  for (const spy of spies.splice(0)) spy.mockRestore();
}

const holdsText = (node: TestInstance) =>
  node.queryAll((inner) => inner.type === 'Text').length > 0;

/** The boxes under `root` that hold a text and keep a fixed height, each told by its texts. */
export function fixedHeightsAroundText(root: TestInstance | null): string[] {
  if (!root) return ['nothing drawn'];
  return root
    .queryAll((node) => typeof node.type === 'string' && node.type !== 'Text')
    .filter((node) => {
      const height = StyleSheet.flatten(node.props.style)?.height;
      // A box drawn shut (height 0) on purpose shows nothing, so it cuts nothing.
      return typeof height === 'number' && height > 0 && holdsText(node);
    })
    .map((node) => {
      const texts = node.queryAll((inner) => inner.type === 'Text').map((t) => t.props.children);
      return `${String(node.type)} ${StyleSheet.flatten(node.props.style).height}: ${JSON.stringify(texts).slice(0, 80)}`;
    });
}
