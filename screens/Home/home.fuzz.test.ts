/*
 * Feeds generated news replies and client records through the text functions of the Home screen
 * and checks that each result is fit to show. The cards are walked in order as if each were tapped
 * in turn, with the expanded id handed from one to the next. No component is rendered.
 */
import fc from 'fast-check';

import {
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  recordOf,
  replyOf,
  textValue,
  dayValue,
} from '../../jest/replyArbitraries';
import {
  cleanNewsText,
  isExpandedItem,
  NONE_EXPANDED,
  newsBody,
  newsItems,
  newsTitle,
  tapNewsItem,
  welcomeLine,
} from './home';
import { shownText } from '../../protocol/request';

const newsItem = recordOf({
  id: idValue,
  plan_date: dayValue,
  course_name: fc.oneof(textValue, fc.constant('Direct')),
  subject: textValue,
  type: textValue,
  text: textValue,
});
const newsReply = replyOf({ ERROR: fc.constantFrom(0, '0'), newsletters: listOf(newsItem) });
const clientRecord = recordOf({ DATA: recordOf({ name: textValue, qr: textValue }) });

describe('the Home screen over any news reply', () => {
  it('draws every card, collapsed and open, as texts without bad ones', () => {
    fc.assert(
      fc.property(newsReply, clientRecord, (reply, record) => {
        const data = record.DATA as Record<string, unknown> | undefined;
        const clientName = shownText(data?.name);
        expectShown('the welcome line', welcomeLine('Witaj w aplikacji szkoły', clientName));
        const items = newsItems(reply) ?? [];
        let expanded: unknown = NONE_EXPANDED;
        // The body is checked as the taps so far leave it and once more fully open, so the uncut
        // text is covered for each card visited, 50 at most.
        items.slice(0, 50).forEach((item, index) => {
          const cleaned = cleanNewsText(item.text, clientName);
          expectShown('a card title', newsTitle(item).text);
          expectShown('a card type', shownText(item.type));
          expectShown('a card date', shownText(item.plan_date));
          // The index keeps keys apart when ids repeat or are missing.
          expectShown('a card key', `${shownText(item.id)}#${index}`);
          const open = isExpandedItem(expanded, item);
          expectShown('a card body', newsBody(item, cleaned, open));
          expectShown('an open card body', newsBody(item, cleaned, true));
          expanded = tapNewsItem(expanded, item).expanded;
        });
      }),
      fuzzRuns,
    );
  });
});
