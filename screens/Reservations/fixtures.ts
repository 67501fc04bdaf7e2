// What the agenda's unit and component tests both read: one booking of a month reply.
import type { EventRecord } from './agenda';

/** A confirmed, unpaid room rental on Tuesday 10 May 2022, 10:00 to 11:00, in Sala A. */
export const event = (over: Partial<EventRecord> = {}): EventRecord => ({
  name: 7,
  data: 'Rental',
  godzina: '10:00 - 11:00',
  data_event: '2022-05-10',
  sala: 10,
  lokal: 1,
  type_rent: 100,
  typeevent: 2,
  confirm_general: 1,
  payment_id: 0,
  ins_name: '',
  ...over,
});
