// Every screen speaks the one chosen language: a screen drawn in Polish shows no text that only
// the English table has, and one drawn in English none that only the Polish table has.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakeFetch, renderWithProviders } from '../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from '../protocol/clientInfo';
import AppointmentScreen from '../screens/Appointment';
import { AvailabilitySheet } from '../screens/Appointment/AvailabilitySheet';
import { BookingSheet } from '../screens/Appointment/BookingSheet';
import { initialBookingState } from '../screens/Appointment/bookingForm';
import ContactScreen from '../screens/Contact';
import EditLoginScreen from '../screens/EditLogin';
import LoginScreen from '../screens/Login';
import { MemberCard } from '../shell/ui/MemberCard';
import { MenuButton } from '../shell/ui/MenuButton';
import { Picker } from '../shell/ui/Picker';
import { SideMenu } from '../shell/ui/SideMenu';
import { otherLanguageFindings } from '../jest/otherLanguage';

jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio', nip: '1', konto: '2' },
  DATA: { id: 345, name: 'anna' },
};

const navigation = {
  navigate: jest.fn(),
  isFocused: () => true,
  addListener: jest.fn(() => () => undefined),
} as never;

function props(name: string) {
  return {
    navigation,
    route: { key: name, name } as never,
    clientinfo: record,
    parentCallback: jest.fn(),
  };
}

const noop = () => undefined;

const VIEWS: ReadonlyArray<readonly [string, () => ReactElement]> = [
  ['the sign-in screen', () => <LoginScreen {...props('Login')} />],
  ['the new-reservation screen', () => <AppointmentScreen {...props('Appointment')} />],
  [
    'the booking form',
    () => (
      <BookingSheet
        state={{ ...initialBookingState(), formOpen: true, loading: true }}
        currency="PLN"
        onPickEnd={noop}
        onPickRate={noop}
        onDescribe={noop}
        onComplete={noop}
        onClose={noop}
        onSwipeDown={noop}
      />
    ),
  ],
  ...[false, true].map(
    (failed) =>
      [
        failed ? 'the free starts that failed to load' : 'the free starts',
        () => (
          <AvailabilitySheet
            open
            loading={!failed}
            day="2026-12-24"
            hasLocations={false}
            rooms={[]}
            availability={undefined}
            failed={failed}
            onRetry={noop}
            locationOptions={[]}
            pickedLocation={0}
            onPickLocation={noop}
            onPickSlot={noop}
            onClose={noop}
            onSwipeDown={noop}
          />
        ),
      ] as const,
  ),
  ['the profile screen', () => <EditLoginScreen {...props('EditLogin')} />],
  ['the contact screen', () => <ContactScreen {...props('Contact')} />],
  [
    'the membership card',
    () => (
      // Numbers as the service sends them: each screen writes them in its language's form.
      <MemberCard
        record={{ id: 7, suma: '600.50', sposob: 'karta', used: '2.5', ilosc: 10, data: '' }}
      />
    ),
  ],
  [
    'the menu and its button',
    () => (
      <>
        <SideMenu record={record} onItemSelected={noop} onSignOut={noop} />
        <MenuButton onPress={noop} expanded={false} inHeader={false} below={0} />
      </>
    ),
  ],
  ['an empty picker', () => <Picker options={[]} value={undefined} onPick={noop} />],
];

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every text of the drawn tree: what shows, and what screen readers and empty fields say. */
function drawnTexts(node: Node | Node[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  const own = ['accessibilityLabel', 'aria-label', 'placeholder', 'title']
    .map((name) => node.props?.[name])
    .filter((value): value is string => typeof value === 'string');
  return [...own, ...(node.children ?? []).flatMap(drawnTexts)];
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  fakeFetch(() => ({ body: {} }));
});

describe.each(['pl', 'en'] as const)('drawn in %s', (lang) => {
  it.each(VIEWS)('%s shows no text of the other language', async (_name, view) => {
    await renderWithProviders(view(), { lang });
    // What a screen leaves for after its first frame (its requests, its pictures) lands here,
    // not in the next view's test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    const shown = drawnTexts(screen.toJSON() as Node | Node[] | null);
    expect(shown.join('')).not.toBe('');
    expect(otherLanguageFindings(lang, shown)).toEqual([]);
  });
});
