import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollViewInstance, ViewInstance } from 'react-native';

import type { Reply } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { sendOrReadCache } from '../../protocol/offline';
import { isRecord, make_request } from '../../protocol/request';
import { FROM_SERVICE, type Freshness } from '../../protocol/offlineLine';
import { connectedNow, onConnectionChange } from '../../shell/stores/connection';
import { afterEachFocus, type FocusSource } from '../../shell/ui/afterPaint';
import { NONE_EXPANDED, scrollTarget, tapNewsItem, type Expanded, type NewsItem } from './home';

/** Only the first page of news is asked for. */
const NEWS_PARAMS = [
  ['get_newsletter', 'all'],
  ['p_num', 1],
] as const;

export function useHome(clientinfo: ClientInfo, navigation: FocusSource) {
  const [news, setNews] = useState<Reply>({});
  const [freshness, setFreshness] = useState<Freshness>(FROM_SERVICE);
  const [qrLarge, setQrLarge] = useState(true);
  const [expanded, setExpanded] = useState<Expanded>(NONE_EXPANDED);
  const [recordedOffset, setRecordedOffset] = useState(0);

  const listRef = useRef<ScrollViewInstance>(null);
  const newsAnswered = useRef(false);
  const newsOut = useRef(false);

  // The news load once per run; a request that got no reply at all is tried again the next time
  // the screen comes to the front. Without a connection the news are read from the offline cache
  // at each focus (nothing is sent), and the service is asked again when the connection returns.
  const shownFromCache = useRef(false);
  const loadNews = useCallback(() => {
    if (newsOut.current || (newsAnswered.current && connectedNow())) return;
    newsOut.current = true;
    const url = make_request(clientinfo, undefined, NEWS_PARAMS);
    void sendOrReadCache(url, connectedNow(), isRecord).then((result) => {
      newsOut.current = false;
      if (!result.ok) return;
      if (!result.fromCache) {
        newsAnswered.current = true;
        shownFromCache.current = false;
        setFreshness(FROM_SERVICE);
        if (isRecord(result.reply)) setNews(result.reply);
      } else if (isRecord(result.reply)) {
        shownFromCache.current = true;
        setNews(result.reply);
        setFreshness({ fromCache: true, savedAt: result.savedAt });
      }
    });
  }, [clientinfo]);

  useEffect(
    () =>
      onConnectionChange((connected) => {
        if (connected && shownFromCache.current) newsAnswered.current = false;
        loadNews();
      }),
    [loadNews],
  );

  // Asked for after the frame that the mount or the focus brings (the greeting, the QR code's
  // place): the news come later in any case, and building the request and reading the cache
  // would hold that frame back. The navigator's first focus event comes in the mount's frame.
  useEffect(() => afterEachFocus(navigation, loadNews, true), [navigation, loadNews]);

  const onItemPress = useCallback(
    (item: NewsItem, place: ViewInstance | null) => {
      const next = tapNewsItem(expanded, item);
      setExpanded(next.expanded);
      const above = next.scrollAbove;
      const list = listRef.current;
      const content = list?.getInnerViewRef();
      if (above === undefined || !place || !list || !content) return;
      // Measured at the tap, not kept from the card's last layout event: on the web that event
      // comes only when a view's size changes, so a card moved up by the QR code shrinking above
      // it would still be scrolled to by its old, lower place, past its own head.
      place.measureLayout(content, (_x, top) =>
        list.scrollTo({ y: scrollTarget(top, above), animated: true }),
      );
    },
    [expanded],
  );

  return {
    news,
    freshness,
    qrLarge,
    flipQr: useCallback(() => setQrLarge((large) => !large), []),
    expanded,
    onItemPress,
    recordedOffset,
    // Only the offset at which the finger lifts counts; momentum and programmatic scrolls do not.
    onDragEnd: useCallback((offset: number) => setRecordedOffset(offset), []),
    listRef,
  };
}
