/*
 * Renders the picker inside the app's providers and looks it up by role, accessible name and
 * state, as a screen reader would meet it. The value is fixed by each test, so a pick reaches the
 * `onPick` mock while the trigger keeps its old name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';

import { Picker } from './Picker';

const options = [
  { value: '19:00', label: '18:00-19:00(1h)' },
  { value: '19:30', label: '18:00-19:30(1.5h)' },
];

async function renderPicker(value: string | undefined, onPick = jest.fn()) {
  await renderWithProviders(
    <Picker label="Pick Time" options={options} value={value} onPick={onPick} />,
  );
  return onPick;
}

describe('the shared picker', () => {
  test('names its trigger by its label and choice, and tells whether its list is open', async () => {
    await renderPicker('19:00');
    const trigger = screen.getByRole('button', { name: 'Pick Time: 18:00-19:00(1h)' });
    expect(trigger).not.toBeExpanded();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.press(trigger);
    expect(trigger).toBeExpanded();
    expect(screen.getByRole('radio', { name: '18:00-19:00(1h)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '18:00-19:30(1.5h)' })).not.toBeChecked();
  });

  test('a pick hands over the value and closes the list', async () => {
    const onPick = await renderPicker('19:00');
    // The pattern matches the label's start, so the trigger is found whatever choice follows it.
    await fireEvent.press(screen.getByRole('button', { name: /^Pick Time/ }));
    await fireEvent.press(screen.getByRole('radio', { name: '18:00-19:30(1.5h)' }));
    expect(onPick).toHaveBeenCalledWith('19:30');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^Pick Time/ })).not.toBeExpanded();
  });

  // '19:10' matches no option, so its own text follows the label. With undefined the shown choice
  // is empty, and the trigger is named by the label without a colon, even though it draws a
  // prompt.
  test.each<[string, string | undefined, string]>([
    ['a value without an option of its own shows as it is', '19:10', 'Pick Time: 19:10'],
    ['no value leaves the label alone', undefined, 'Pick Time'],
  ])('%s', async (_name, value, name) => {
    await renderPicker(value);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
