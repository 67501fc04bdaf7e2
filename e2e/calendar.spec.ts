// "Add to calendar" on the web: a booking's details sheet downloads an iCalendar file, read back
// here with a calendar library of its own (ical.js), never with the app's writer: one event at
// the booking's time on the school's clock, with an alarm two hours before it.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { pl } from '../shell/texts/pl';
import { axeFindings, dayText, expect, resetService, signInAsDemo, test } from './fixtures';

test.beforeAll(async ({ baseURL }) => resetService(baseURL));

const ZONE = process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE?.trim() || 'Europe/Warsaw';

/** 00:00 local time tomorrow: late in the day, today's bookings may be over. */
function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** "YYYY-MM-DD HH:mm" of an instant on the school's wall clock. */
function schoolClock(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/** Opens tomorrow's lesson in the details sheet of the agenda. */
async function openTomorrowsBooking(page: Page) {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: /Rezerwacje/ }).click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
  const day = tomorrow();
  await page.getByTestId('native.calendar.AGENDA_CALENDAR_KNOB').locator('xpath=../..').click();
  const label = `(^|\\s)${day.getDate()} ${pl.months_names[day.getMonth()]} ${day.getFullYear()}(\\s|$)`;
  await page
    .getByRole('button', { name: new RegExp(label) })
    .first()
    .click();
  await expect(page.getByLabel('Ładuję... Prosimy czekać')).toHaveCount(0);
  await page.getByRole('button', { name: /bachata/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: pl.add_to_calendar })).toBeVisible();
  return { sheet, day: dayText(day) };
}

test('the details sheet downloads the booking as one calendar event with its alarm', async ({
  page,
}) => {
  const { sheet, day } = await openTomorrowsBooking(page);
  const time = (await sheet.getByText(/^\d{2}:\d{2} - \d{2}:\d{2}$/).textContent()) ?? '';
  const [start, end] = time.split(' - ');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: pl.add_to_calendar }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^reservation-\d+\.ics$/);
  const text = await readFile(await download.path(), 'utf8');
  // No zone is named: the times are UTC instants.
  expect(text).not.toContain('TZID');

  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  expect(event.summary).toMatch(/bachata/i);
  expect(event.location).toContain('Sala');
  expect(event.startDate.isDate).toBe(false);
  expect(event.startDate.zone?.tzid).toBe('UTC');
  const startMs = event.startDate.toJSDate().getTime();
  const endMs = event.endDate.toJSDate().getTime();
  expect(schoolClock(startMs)).toBe(`${day} ${start}`);
  expect(schoolClock(endMs).slice(-5)).toBe(end);

  const alarms = events[0].getAllSubcomponents('valarm');
  expect(alarms).toHaveLength(1);
  expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
  const trigger = alarms[0].getFirstPropertyValue('trigger') as InstanceType<typeof ICAL.Duration>;
  expect(trigger.toSeconds()).toBe(-2 * 3600);

  // The download is the whole answer: no dialog follows it, and the sheet stays open.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(sheet).toBeVisible();
});

test('the sheet with its calendar button has no serious or critical axe finding', async ({
  page,
}) => {
  const { sheet } = await openTomorrowsBooking(page);
  expect(await axeFindings(page)).toEqual([]);

  // The button is reached with the keyboard and works from it.
  const button = sheet.getByRole('button', { name: pl.add_to_calendar });
  await button.focus();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.keyboard.press('Enter'),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
});
