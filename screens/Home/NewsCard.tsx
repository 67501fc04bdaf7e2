import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, Pressable, Text, View, type ViewInstance } from 'react-native';

import { shownText } from '../../protocol/request';
import { sharedSheet, themed } from '../../shell/styles';
import { useColors, useStyles } from '../../shell/theme';
import { cleanNewsText, newsBody, newsTitle, type NewsItem } from './home';

const DURATION_MS = 300;
// The room above the title for the badge and the date, when they fit on one line.
const HEAD_ROOM = 22;

type Props = {
  item: NewsItem;
  clientName: string;
  expanded: boolean;
  /** `place`: the card's frame in the list, for measuring where it stands at the tap. */
  onPress: (item: NewsItem, place: ViewInstance | null) => void;
};

/** One news item: a short card that opens in place, larger and above the others. */
export function NewsCard({ item, clientName, expanded, onPress }: Props) {
  const shared = useStyles(sharedSheet);
  const styles = useStyles(sheet);
  const colors = useColors();
  const progress = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  const place = useRef<ViewInstance>(null);

  useEffect(() => {
    const timing = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: DURATION_MS,
      // Height and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    timing.start();
    return () => timing.stop();
  }, [expanded, progress]);

  const cleaned = useMemo(() => cleanNewsText(item.text, clientName), [item.text, clientName]);
  const title = newsTitle(item);
  const type = shownText(item.type);
  const planDate = shownText(item.plan_date);

  // The least heights: larger text grows the card, shut or open, so its texts are never cut.
  const outer = {
    minHeight: progress.interpolate({ inputRange: [0, 1], outputRange: [130, 400] }),
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -100] }),
    bottom: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -100] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }) }],
  };
  const inner = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.newsGrey, colors.card],
    }),
  };

  return (
    // The frame is not animated: its top is the card's place in the list, which the card's own
    // move and growth leave where it is.
    <View ref={place} style={[styles.place, { zIndex: expanded ? 100 : 0 }]}>
      <Animated.View style={[styles.outer, outer]}>
        {/* The shadow fades in as a layer of its own: an interpolated shadow text loses all but
            its colour on the web. */}
        <Animated.View style={[styles.shadow, { opacity: progress }]} />
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => onPress(item, place.current)}
          style={styles.press}
        >
          <Animated.View style={[shared.panel, styles.inner, inner]}>
            {/* The badge keeps the corner and the date the other end of the same row; with
                larger text the date moves under the badge rather than over it. */}
            <View style={styles.head}>
              {type !== '' ? (
                <Text style={[shared.greenbox, shared.anotice, styles.inRow]}>{type}</Text>
              ) : null}
              {planDate !== '' ? (
                <Text style={[shared.itemNr, styles.inRow, styles.date]}>{planDate}</Text>
              ) : null}
            </View>
            <View style={styles.titleRow}>
              <Text style={title.plain ? styles.plainTitle : shared.h2}>{title.text}</Text>
            </View>
            <Text style={shared.h3}>{newsBody(item, cleaned, expanded)}</Text>
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const sheet = themed((c) => ({
  place: { marginVertical: 8 },
  outer: {
    width: '80%',
    alignSelf: 'center',
    borderRadius: 12,
  },
  shadow: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    // One shadow. On the web it is a CSS box-shadow, and a blur as wide as the phones' Chromium
    // draws, scaled with the opened card, as grey blocks with seams between them, at a pixel
    // ratio of 1 and 2 alike; 100 it draws whole.
    boxShadow: `0px 0px ${Platform.OS === 'web' ? 100 : 300}px 0px ${c.black}`,
  },
  press: { flex: 1 },
  inner: {
    flex: 1,
    width: '100%',
    marginVertical: 0,
    paddingTop: HEAD_ROOM,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: HEAD_ROOM,
    marginTop: -HEAD_ROOM,
    marginHorizontal: -16,
  },
  inRow: { position: 'relative', top: 0, left: 0, right: 0 },
  date: { marginLeft: 'auto', marginTop: 6, marginRight: 10 },
  titleRow: { paddingRight: 70 },
  plainTitle: { fontSize: 17, color: c.ink, marginVertical: 4 },
}));
