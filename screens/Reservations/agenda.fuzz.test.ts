/*
 * Runs generated location and month replies through the agenda functions and hands the texts that
 * a card and its sheet draw to expectShown. A location reply becomes name maps; up to two month
 * replies become items priced against those rates and are merged into one record, whose items are
 * then drawn with the same maps. No text is compared with an expected one, so a case fails by a
 * throw along that path.
 */
import fc from 'fast-check';

import {
  clockValue,
  dayValue,
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  numberValue,
  recordOf,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import {
  buildNameMaps,
  canCancel,
  cardLine,
  deadlineText,
  EMPTY_MAPS,
  idKey,
  isEmptyReply,
  isRoomReservation,
  mergeMonth,
  monthItems,
  rateBadge,
  sheetNames,
  type AgendaItem,
  type LocationReply,
  type MonthReply,
  type NameMaps,
} from './agenda';

const rate = recordOf({ id: idValue, name: textValue, cancel: numberValue });
const room = recordOf({
  id: idValue,
  name: textValue,
  rent_rates: listOf(rate, undefined, { huge: false }),
});
const location = recordOf({
  id: idValue,
  name: textValue,
  rooms: listOf(room, undefined, { huge: false }),
});
const locationReply = replyOf({ local: listOf(location) });

const event = recordOf({
  name: idValue,
  data: textValue,
  godzina: fc.oneof(
    clockValue,
    clockValue.map((t) => `${t} - 11:00`),
  ),
  data_event: dayValue,
  sala: idValue,
  lokal: idValue,
  type_rent: idValue,
  typeevent: fc.constantFrom(1, 2, '2', 3),
  confirm_general: fc.constantFrom(0, 1, '1'),
  payment_id: fc.oneof(idValue, fc.constantFrom(0, '0')),
  ins_name: textValue,
});
/**
 * Counts and events take their keys from this one small pool, so a day often turns up in both
 * records; independent random keys would seldom meet, and few items would be drawn.
 */
const dayKey = fc.constantFrom('1709247600', '1709334000', '0', 'x', '-5');
const monthReply = replyOf({
  events_count_by_month: fc.dictionary(dayKey, fc.nat({ max: 3 }), { maxKeys: 3 }),
  events: fc.dictionary(dayKey, listOf(event), { maxKeys: 3 }),
});

/**
 * A fixed now keeps a failing case repeatable. It lies between two of the day keys, 42400 seconds
 * after 1709247600 and 44000 before 1709334000.
 */
const NOW = 1709290000;

/** Everything a card and its details sheet draw for one item. */
function drawItem(item: AgendaItem, maps: NameMaps): void {
  expectShown('the card time', item.time);
  expectShown('the card line', cardLine(item, maps));
  expectShown('the instructor', `Instructor: ${item.instructor ?? ''}`);
  if (item.cancel !== undefined && canCancel(item, NOW)) {
    expectShown('the free-cancel date', deadlineText(item.cancel, 'pl'));
  }
  if (isRoomReservation(item)) expectShown('the rate badge', rateBadge(item, maps));
  expectShown('the card id', `#${idKey(item.id)}`);
  const names = sheetNames(item, maps);
  expectShown('the sheet location', names.location);
  expectShown('the sheet room', names.room);
  expectShown('the sheet title', item.name);
  expectShown('the sheet payment', `ID #${idKey(item.payment)}`);
}

describe('the agenda over any location and month replies', () => {
  it('draws every item of every day, on its card and in its sheet', () => {
    fc.assert(
      fc.property(locationReply, fc.array(monthReply, { maxLength: 2 }), (locations, months) => {
        // An empty location reply does not end the case: the months are still drawn, with no name
        // known.
        const maps = isEmptyReply(locations)
          ? EMPTY_MAPS
          : buildNameMaps(locations as LocationReply);
        let items = {};
        for (const month of months) {
          if (isEmptyReply(month)) continue;
          items = mergeMonth(items, monthItems(month as MonthReply, maps.rates));
        }
        for (const list of Object.values(items) as AgendaItem[][]) {
          for (const item of list.slice(0, 20)) drawItem(item, maps);
        }
      }),
      fuzzRuns,
    );
  });
});
