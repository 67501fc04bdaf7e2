// Every screen speaks the one chosen language: a screen drawn in Polish shows no text that only
// the English table has, and one drawn in English none that only the Polish table has.
import { screen } from '@testing-library/react-native';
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
import { MemberCard } from '../shell/MemberCard';
import { MenuButton } from '../shell/MenuButton';
import { Picker } from '../shell/Picker';
import { SideMenu } from '../shell/SideMenu';
import { en } from '../shell/texts/en';
import type { LangCode } from '../shell/texts';
import { pl } from '../shell/texts/pl';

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
  [
    'the free starts',
    () => (
      <AvailabilitySheet
        open
        loading
        day="2026-12-24"
        hasLocations={false}
        rooms={[]}
        availability={undefined}
        locationOptions={[]}
        pickedLocation={0}
        onPickLocation={noop}
        onPickSlot={noop}
        onClose={noop}
        onSwipeDown={noop}
      />
    ),
  ],
  ['the profile screen', () => <EditLoginScreen {...props('EditLogin')} />],
  ['the contact screen', () => <ContactScreen {...props('Contact')} />],
  [
    'the membership card',
    () => (
      <MemberCard record={{ id: 7, suma: 100, sposob: 'karta', used: 2, ilosc: 10, data: '' }} />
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

// The words of one table that the other does not share. Texts shorter than four letters ("z",
// "Od", "Sum") are left out: as words inside others they would be found where they are not.
function ownTexts(table: Record<string, unknown>, other: Record<string, unknown>): string[] {
  const texts = new Set<string>();
  for (const [key, value] of Object.entries(table)) {
    const theirs = other[key];
    const mine = typeof value === 'string' ? [value] : (value as string[]);
    const shared = typeof theirs === 'string' ? [theirs] : ((theirs as string[]) ?? []);
    for (const text of mine) if (text.trim().length >= 4 && !shared.includes(text)) texts.add(text);
  }
  return [...texts];
}

// The texts of the issue that Polish screens showed in English, beside the tables' own.
const ENGLISH_SEEN = [
  'Please Login',
  'Password Recovery',
  'New Reservation',
  'Pick Location',
  'Picked data',
  'Approve',
  'Pick Time',
  'Pick Type',
  'SUM',
  'Complete',
  'Click to Close',
  'Your Profile',
  'Name Surname',
  'Save',
  'Company Info',
  'Tax ID',
  'Bank Account',
  'Payment nr',
  'Used 2 of 10',
  'Polish',
  'Select item',
];

const OTHER: Record<LangCode, string[]> = {
  pl: [...ownTexts(en, pl), ...ENGLISH_SEEN],
  en: ownTexts(pl, en),
};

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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  fakeFetch(() => ({ body: {} }));
});

describe.each(['pl', 'en'] as const)('drawn in %s', (lang) => {
  it.each(VIEWS)('%s shows no text of the other language', async (_name, view) => {
    await renderWithProviders(view(), { lang });
    const shown = drawnTexts(screen.toJSON() as Node | Node[] | null).join('\n');
    expect(shown).not.toBe('');
    const foreign = OTHER[lang].filter((text) =>
      new RegExp(`(^|[^\\p{L}])${escaped(text)}($|[^\\p{L}])`, 'u').test(shown),
    );
    expect(foreign).toEqual([]);
  });
});
