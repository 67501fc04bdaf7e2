/*
 * Draws one sheet filled with the shell's controls in a chosen appearance, then walks the rendered
 * tree for colours of the light set. The dark test expects the walk to find none. The light test
 * runs the same walk over the same sheet and expects hits, which shows that an empty result in the
 * dark means something.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lightColorsInDark } from '../../jest/darkRender';
import { renderWithProviders } from '../../jest/render';
import { ChosenScheme } from '../theme';
import { CheckBox } from './CheckBox';
import { FailedNote } from './FailedNote';
import { LoadingNote } from './LoadingNote';
import { LoadingOverlay } from './LoadingOverlay';
import { PassCard } from './PassCard';
import { Picker } from './Picker';
import { RadioGroup } from './RadioGroup';
import { Sheet } from './Sheet';
import { SheetClose } from './SheetClose';

const pass = { id: 7, data: '2027-01-01', data_kon: '2027-01-31', tytul: 'Salsa', pozycje: [] };
/**
 * Shared by the picker and the radio group. The picker holds 1, which names its trigger "Pora:
 * Rano"; the group holds 2.
 */
const options = [
  { value: 1, label: 'Rano' },
  { value: 2, label: 'Wieczorem' },
];

/** A sheet holding the shell's controls as the screens' sheets draw them, in one appearance. */
function DrawnSheet({ scheme }: { scheme: 'light' | 'dark' }) {
  // This provider sits inside those of `renderWithProviders`, and the nearest one wins, so
  // `scheme` decides the appearance.
  return (
    <ChosenScheme.Provider value={scheme}>
      <Sheet
        open
        onClose={jest.fn()}
        label="Zapis"
        overlay={<LoadingOverlay visible text="Ładowanie" />}
      >
        <Picker label="Pora" options={options} value={1} onPick={jest.fn()} />
        <CheckBox label="Zapamiętaj" checked={false} onChange={jest.fn()} />
        <CheckBox label="Regulamin" checked onChange={jest.fn()} />
        <RadioGroup label="Płatność" options={options} value={2} onChange={jest.fn()} />
        <PassCard
          record={pass}
          valid={false}
          title="100 PLN"
          usage="Wykorzystano 3 z 8"
          border="status"
          onPress={jest.fn()}
        />
        <LoadingNote text="Wczytywanie" />
        <FailedNote message="Brak odpowiedzi" retryText="Ponów" onRetry={jest.fn()} />
        <SheetClose text="Zamknij" onPress={jest.fn()} />
      </Sheet>
    </ChosenScheme.Provider>
  );
}

describe('a sheet in the dark', () => {
  it('draws its ground and every control in it, the open picker too, from the dark set', async () => {
    await renderWithProviders(<DrawnSheet scheme="dark" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Pora: Rano' }));
    // Two radios come from the radio group and two from the picker's list, so four proves that the
    // list is open and its options are part of the walk below.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(lightColorsInDark(screen.container)).toEqual([]);
  });

  it('drawn light, is what the walk tells apart: its white ground and dark letters', async () => {
    await renderWithProviders(<DrawnSheet scheme="light" />);
    const found = lightColorsInDark(screen.container);
    // Other light colours may be found too; these three must be among them: the modal's ground, a
    // control's label and the closing line.
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Modal backdropColor #ffffff/),
        expect.stringMatching(/^Text style\.color #111111: "Zapamiętaj"/),
        expect.stringMatching(/^Text style\.color #555555: "Zamknij"/),
      ]),
    );
  });
});
