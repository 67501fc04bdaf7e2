/*
 * Renders the details sheet for single bookings and checks two things: what "Add to calendar"
 * hands over and tells the client, and which lines and buttons a card payment's standing brings.
 * The calendar and the alerts are mocked, so the tests read the sheet's effects from their calls.
 * Each test varies one default booking through item() and draws it with renderSheet().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { text } from '../../shell/texts';
import type { LangCode } from '../../shell/texts';
import type { AgendaItem, NameMaps } from './agenda';
import { DetailsSheet } from './DetailsSheet';

// Jest hoists these mocks above the imports, so DetailsSheet already gets the mocked modules. The
// require calls below return those same modules, which gives the tests the functions the sheet
// calls.
jest.mock('../../shell/platform/calendarEvents', () => ({ addToCalendar: jest.fn() }));
jest.mock('../../shell/ui/alerts', () => ({ showAlert: jest.fn() }));
/* eslint-disable @typescript-eslint/no-require-imports */
const calendar = require('../../shell/platform/calendarEvents') as { addToCalendar: jest.Mock };
const alerts = require('../../shell/ui/alerts') as { showAlert: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const item = (over: Partial<AgendaItem> = {}): AgendaItem => ({
  name: 'Rental',
  time: '23:30 - 01:00',
  id: 7,
  day: '2022-05-10',
  room: 10,
  local: 1,
  cancel: undefined,
  type: 100,
  eventType: 2,
  confirm_general: 1,
  payment: '17',
  instructor: '',
  number: 0,
  key: '7',
  ...over,
});

/**
 * Keys are texts while the booking's local 1 and room 10 are numbers; they resolve to "Centrum,
 * Sala A" in the calendar entry.
 */
const maps: NameMaps = { locations: { '1': 'Centrum' }, rooms: { '10': 'Sala A' }, rates: {} };

/**
 * nowSeconds is 0, the start of 1970, so the 2022 bookings lie ahead of the sheet's clock.
 */
async function renderSheet(booking: AgendaItem, lang: LangCode = 'en') {
  // The phones' sheet draws the connection's strip, which reads the language's context.
  await renderWithProviders(
    <DetailsSheet
      item={booking}
      maps={maps}
      nowSeconds={0}
      school={{ currency: 'EUR', contact: '+48 22 100 20 30' }}
      t={(key) => text(lang, key as never)}
      lang={lang}
      onClose={jest.fn()}
      onPay={jest.fn()}
      onDelete={jest.fn()}
    />,
    { lang },
  );
}

beforeEach(() => {
  // mockReset also removes the resolved value, so 'added' is set again for each test. Without the
  // reset, earlier calls would break toHaveBeenCalledTimes(1).
  calendar.addToCalendar.mockReset().mockResolvedValue('added');
  alerts.showAlert.mockReset();
});

describe('add to calendar in the details sheet', () => {
  it('hands the booking on the school clock to the calendar, across midnight', async () => {
    await renderSheet(item());
    // The async act also waits for the calendar's promise, after which the alert is shown.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' })));
    expect(calendar.addToCalendar).toHaveBeenCalledTimes(1);
    const [entry] = calendar.addToCalendar.mock.calls[0];
    expect(entry).toMatchObject({
      id: '7',
      title: 'Rental',
      location: 'Centrum, Sala A',
      notes: 'Reservation #7',
      alarmMinutes: 120,
    });
    // 23:30 in Warsaw in May is 21:30 UTC; the end is on the next day.
    expect(new Date(entry.start).toISOString()).toBe('2022-05-10T21:30:00.000Z');
    // The end time 01:00 is before the start 23:30, so it belongs to 11 May; at UTC+2 that is
    // 23:00 UTC on 10 May.
    expect(new Date(entry.end).toISOString()).toBe('2022-05-10T23:00:00.000Z');
    expect(alerts.showAlert).toHaveBeenCalledWith('The booking is in your calendar.');
  });

  it('names a private lesson by its kind when it has no title, with its instructor', async () => {
    // The name is a blank, not an empty text, and must still count as no title.
    await renderSheet(item({ name: ' ', eventType: 1, instructor: 'Marta' }), 'pl');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Dodaj do kalendarza' })),
    );
    expect(calendar.addToCalendar.mock.calls[0][0]).toMatchObject({
      title: 'Lekcja indywidualna #7',
      notes: 'Lekcja indywidualna #7\nInstruktor: Marta',
    });
  });

  it.each([
    ['refused', 'The app may not use your calendar. You can allow it in the settings.'],
    ['failed', 'The booking could not be added to your calendar.'],
    ['downloaded', undefined],
  ])('tells the client when the calendar answers %s', async (outcome, message) => {
    // Overrides the 'added' set in beforeEach, for this test only.
    calendar.addToCalendar.mockResolvedValue(outcome);
    await renderSheet(item());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' })));
    // 'downloaded' has no message in the table: the sheet must then stay silent.
    if (message) expect(alerts.showAlert).toHaveBeenCalledWith(message);
    else expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a time that is no range', { time: '10:00' }],
    ['a day that is no day', { day: '' }],
  ])('offers nothing for %s', async (_case, over) => {
    await renderSheet(item(over));
    // Finding the title first proves the sheet was drawn, so the missing button is not the result
    // of an empty render.
    expect(screen.getByText('Rental')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});

describe("a card payment of the app's own in the details sheet", () => {
  // 6 May 2022, 09:00 in Warsaw.
  const at = Date.UTC(2022, 4, 6, 7, 0);

  it('being checked: the line names the attempt and whom to ask, and pay is offered beside it', async () => {
    // The amount is held in minor units: 5000 is written as 50, with the school's EUR. The payment
    // of 0 replaces the default '17', which leaves the booking unpaid.
    await renderSheet(item({ payment: 0, standing: { state: 'checking', minor: 5000, at } }));
    expect(screen.getByText('Payment being checked')).toBeTruthy();
    expect(
      screen.getByText(
        'We could not learn whether your card was charged 50 EUR on 6 May 2022 at 09:00. ' +
          'Ask the school: +48 22 100 20 30.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });

  it('charged and not yet recorded: its line, and nothing to pay', async () => {
    // Same unpaid booking as above, with only the state changed, so the missing Pay button comes
    // from 'unrecorded' alone.
    await renderSheet(item({ payment: 0, standing: { state: 'unrecorded', minor: 5000, at } }));
    expect(screen.getByText('Paid, not yet recorded')).toBeTruthy();
    expect(screen.queryByText(/could not learn/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });
});
