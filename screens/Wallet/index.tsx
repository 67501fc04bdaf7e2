import type { ScreenProps } from '../../shell/screenProps';

// The screen arrives with its own work; until then the route draws nothing.
export default function Screen(_props: ScreenProps<'Home'>) {
  return null;
}
