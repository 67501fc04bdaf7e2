/*
 * Checks who hears an emit when a listener is removed, either between two emits or in the middle
 * of one.
 */
import { signal } from './signal';

describe('signal', () => {
  it('tells each listener with the arguments until it stops listening', () => {
    const changes = signal<[boolean]>();
    const heard: Array<[string, boolean]> = [];
    const stopA = changes.subscribe((value) => heard.push(['a', value]));
    changes.subscribe((value) => heard.push(['b', value]));
    changes.emit(true);
    stopA();
    changes.emit(false);
    expect(heard).toEqual([
      ['a', true],
      ['b', true],
      ['b', false],
    ]);
  });

  it('tells the listeners of the emit begun even when one of them stops another', () => {
    const changes = signal();
    const heard: string[] = [];
    let stopB = () => {};
    changes.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = changes.subscribe(() => heard.push('b'));
    changes.emit();
    changes.emit();
    // The first emit walks a copy of the set, so 'b' is still told after 'a' has removed it; the
    // second finds only 'a'.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
