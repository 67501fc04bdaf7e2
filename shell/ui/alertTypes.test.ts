/*
 * Checks which button index Escape answers, from a table of button lists covering one, several and
 * no buttons.
 */
import { cancelIndex, type AlertButton } from './alertTypes';

const ok: AlertButton = { text: 'OK' };
const yes: AlertButton = { text: 'Yes, delete', style: 'destructive' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };

describe('the button Escape stands for', () => {
  // In the first row OK has no cancel style, yet gives 0 because it stands alone.
  test.each<[string, AlertButton[], number]>([
    ['the only button', [ok], 0],
    ['the cancel button, wherever it is', [yes, cancel], 1],
    ['the cancel button before others', [cancel, ok, yes], 0],
    ['none among several without a cancel button', [ok, yes], -1],
    ['none without buttons', [], -1],
  ])('%s', (_name, buttons, index) => {
    expect(cancelIndex(buttons)).toBe(index);
  });
});
