// The appearance the phone (or the browser) asks for, and the colours and style sheets drawn in
// it. It follows the system live: a change redraws every component that reads it.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { colorSets, type Colors, type Scheme, type Themed } from './styles';

function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

const systemScheme = (): Scheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

// The page drawn at export is drawn light (its own style sheet darkens it before any script);
// the bundle takes that drawing over in the light, then draws again in the system's appearance.
const drawnAtExport = (): Scheme => 'light';

/** An appearance chosen for a part of the tree whatever the system says: the export's drawings. */
export const ChosenScheme = createContext<Scheme | null>(null);

export function useScheme(): Scheme {
  const chosen = useContext(ChosenScheme);
  const system = useSyncExternalStore(subscribe, systemScheme, drawnAtExport);
  return chosen ?? system;
}

export function useColors(): Colors {
  return colorSets[useScheme()];
}

export function useStyles<T>(sheet: Themed<T>): T {
  return sheet.of(useScheme());
}
