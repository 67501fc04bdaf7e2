import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sameId, shownText } from '../../protocol/request';
import { useTexts } from '../../shell/contexts';
import { FailedNote } from '../../shell/ui/FailedNote';
import { LoadingOverlay } from '../../shell/ui/LoadingOverlay';
import { Picker } from '../../shell/ui/Picker';
import { fonts, sharedSheet, themed } from '../../shell/styles';
import { useStyles } from '../../shell/theme';
import {
  roomLook,
  slotTiles,
  type AvailabilityReply,
  type Id,
  type Option,
  type Room,
  type Tile,
} from './booking';
import { Sheet } from '../../shell/ui/Sheet';

type Props = {
  open: boolean;
  loading: boolean;
  day: string;
  hasLocations: boolean;
  rooms: Room[];
  availability: AvailabilityReply | undefined;
  /** The latest request got no answer: a note with a way to ask again stands for the slots. */
  failed: boolean;
  onRetry: () => void;
  locationOptions: Option[];
  pickedLocation: Id;
  onPickLocation: (id: Id) => void;
  onPickSlot: (room: Room, tile: Tile) => void;
  onClose: () => void;
  onSwipeDown: () => void;
};

/** The day's free start times, one column per room of the picked location. */
export function AvailabilitySheet(props: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { t } = useTexts();
  return (
    <Sheet
      open={props.open}
      label={`${t('availability')} ${props.day}`}
      onClose={props.onClose}
      onSwipeDown={props.onSwipeDown}
      style={styles.sheet}
      overlay={<LoadingOverlay visible={props.loading} text={t('loading')} />}
    >
      <Text style={shared.h1} role="heading">
        {props.day}
      </Text>
      {props.failed ? (
        <FailedNote
          message={t('availability_failed')}
          retryText={t('try_again')}
          onRetry={props.onRetry}
          style={styles.area}
        />
      ) : (
        <Slots {...props} />
      )}
      <Picker
        label={t('location')}
        options={props.locationOptions}
        value={props.pickedLocation}
        onPick={props.onPickLocation}
        same={sameId}
      />
      <Pressable accessibilityRole="button" onPress={props.onClose} style={styles.close}>
        <Text style={styles.closeText}>{t('click_swipe_close')}</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * The columns scroll sideways, and the slot tiles of a long day scroll down; both are keyboard
 * stops, so the arrows scroll them also when no tile can take the focus.
 */
function Slots(props: Props) {
  const styles = useStyles(sheet);
  const shared = useStyles(sharedSheet);
  const { t } = useTexts();
  return (
    <ScrollView style={styles.area} role="region" accessibilityLabel={t('free_starts')} focusable>
      <ScrollView
        horizontal
        contentContainerStyle={styles.columns}
        role="region"
        accessibilityLabel={t('rooms')}
        focusable
      >
        {props.hasLocations ? (
          props.rooms.map((room, index) => (
            <RoomColumn
              key={`${index}-${shownText(room.id)}`}
              room={room}
              tiles={slotTiles(props.availability, room.id)}
              onPick={props.onPickSlot}
            />
          ))
        ) : (
          <View style={styles.emptyBox} />
        )}
      </ScrollView>
      {props.hasLocations ? null : <Text style={shared.no_data}>{t('no_available')}</Text>}
    </ScrollView>
  );
}

function RoomColumn({
  room,
  tiles,
  onPick,
}: {
  room: Room;
  tiles: Tile[];
  onPick: (room: Room, tile: Tile) => void;
}) {
  const styles = useStyles(sheet);
  const { name, photo } = roomLook(room);
  return (
    <View style={styles.column}>
      <View style={styles.photoBox}>
        {photo ? (
          // The room's name lies over its photo, so the photo itself is decorative.
          <Image
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessible={false}
            aria-hidden
          />
        ) : null}
        <Text style={styles.roomName}>{name}</Text>
      </View>
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={`${tile.start} ${tile.entryName}`.trim()}
          accessibilityState={{ disabled: !tile.free }}
          disabled={!tile.free}
          onPress={() => onPick(room, tile)}
          style={[styles.tile, tile.free ? styles.free : styles.taken]}
        >
          <Text style={[styles.tileTime, tile.free ? styles.freeText : styles.takenText]}>
            {tile.start}
          </Text>
          <Text style={[styles.tileRoom, tile.free ? styles.freeText : styles.takenText]}>
            {tile.entryName}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const sheet = themed((c) => ({
  sheet: { flex: 1, backgroundColor: c.card, paddingTop: 16 },
  area: { flex: 1 },
  // Centred: a few rooms stand in the middle of the sheet, more than fit scroll from its left.
  columns: {
    paddingHorizontal: 8,
    alignItems: 'flex-start',
    flexGrow: 1,
    justifyContent: 'center',
  },
  column: { width: 150, marginHorizontal: 6, alignItems: 'stretch' },
  // The least height: a room's name in larger text wraps and grows the box rather than being cut.
  photoBox: {
    minHeight: 100,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: c.photoGround,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  roomName: {
    fontFamily: fonts.bold,
    color: c.white,
    backgroundColor: c.photoVeil,
    fontSize: 15,
    paddingVertical: 2,
    // Padding rather than spaces: a space at a wrapped line's end hangs past the box.
    paddingHorizontal: 4,
    maxWidth: '100%',
    textAlign: 'center',
  },
  tile: {
    borderRadius: 8,
    paddingVertical: 8,
    marginVertical: 3,
    alignItems: 'center',
  },
  // The colours of the shared `green` and `gray` tiles.
  free: { backgroundColor: c.greenBadge },
  taken: { backgroundColor: c.tileGrey },
  tileTime: { fontFamily: fonts.bold, fontSize: 17 },
  tileRoom: { fontFamily: fonts.regular, fontSize: 10 },
  freeText: { color: c.white },
  takenText: { color: c.tileGreyText },
  emptyBox: { width: 300, height: 120, borderRadius: 10, backgroundColor: c.lightGrey },
  close: { paddingVertical: 18, alignItems: 'center' },
  closeText: { fontFamily: fonts.regular, fontSize: 15, color: c.grey },
}));
