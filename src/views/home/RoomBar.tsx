/*
 * Draws a horizontally scrolling row of room tabs with the menu button laid over its right end.
 * The selected index and the callbacks come from the parent; the bar itself holds no selection.
 * While they are laid out, the tabs write their positions into one shared Map, and an effect reads
 * that Map to scroll when the selection or the width changes.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color } from '../../common/color';
import { S } from '../../generated/i18n';
import { Base } from '../base/Base';
import { ROOM_BAR_HEIGHT } from './homeLayout';
import { menuEntries } from './homeMenu';
import { MoreButton } from './MoreMenu';
import type { RoomTab } from './roomTabs';

/** The room bar (`_roomsWidget`): the room tabs and the more-button (`_moreButton`). */
export function RoomBar({
  tabs,
  selected,
  width,
  onSelect,
  onMenu,
  isList,
  menuPlace,
}: {
  tabs: RoomTab[];
  selected: number;
  width: number;
  onSelect: (index: number) => void;
  onMenu: (value: string) => void;
  isList: boolean;
  menuPlace: () => { top: number; right: number };
}) {
  const bar = useRef<ScrollView>(null);
  // Where each tab lies in the bar, as its layout reports it.
  const [places] = useState(() => new Map<number, { x: number; width: number }>());
  // Keeps 55 at the right free for the more-button, which is positioned outside this width: 375
  // leaves 320. A width below 55 gives 0, not a negative size.
  const barWidth = Math.max(0, width - 55);
  const labelSize = Base.screen.setWidth(36);

  // The selected tab is brought into view, as near the middle as the bar allows.
  useEffect(() => {
    const place = places.get(selected);
    // A tab has no entry before its first layout, so there is nothing to scroll to yet.
    if (!place) return;
    // With a bar of 320, a tab at x 400 and 80 wide has its middle at 440 and scrolls to 280. A
    // first tab at x 0 would give -120, which is held at 0.
    bar.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - barWidth / 2), animated: true });
  }, [places, selected, barWidth]);

  return (
    <View style={styles.roomBar}>
      <View style={{ width: barWidth }}>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          testID="room-tabs"
          contentContainerStyle={styles.tabsRow}
        >
          {tabs.map((room, i) => (
            <RoomTabButton
              key={`${room.roomId}-${i}`}
              name={room.name}
              index={i}
              on={i === selected}
              labelSize={labelSize}
              onSelect={onSelect}
              places={places}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.more}>
        <MoreButton entries={() => menuEntries(isList, S.of())} place={menuPlace} onChoose={onMenu} />
      </View>
    </View>
  );
}

/** One room tab; drawn again only when it is selected or left. */
const RoomTabButton = memo(function RoomTabButton({
  name,
  index,
  on,
  labelSize,
  onSelect,
  places,
}: {
  name: string;
  index: number;
  on: boolean;
  labelSize: number;
  /**
   * Compared by identity in memo: a new function from the parent draws the tabs again, so it has
   * to stay the same between renders.
   */
  onSelect: (index: number) => void;
  places: Map<number, { x: number; width: number }>;
}) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      onLayout={(e) => {
        const { x, width } = e.nativeEvent.layout;
        // Changes the Map in place, so measuring a tab causes no render. A later layout of the
        // same index replaces the entry.
        places.set(index, { x, width });
      }}
      role="tab"
      aria-selected={on}
      style={styles.roomTab}
      testID={`room-tab-${index}`}
    >
      <Text
        selectable={false}
        style={[styles.roomLabel, { fontSize: labelSize, color: on ? color.color : color.color_gray }]}
      >
        {name}
      </Text>
      <View style={[styles.indicator, on && styles.indicatorOn]} />
    </Pressable>
  );
});

/**
 * The indicator is laid out in both states and gains just a background when selected, so a
 * selection moves no label.
 */
const styles = StyleSheet.create({
  roomBar: { height: ROOM_BAR_HEIGHT, backgroundColor: color.white, justifyContent: 'center' },
  tabsRow: { alignItems: 'stretch' },
  roomTab: { height: 46, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  roomLabel: { fontWeight: '500' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5 },
  indicatorOn: { backgroundColor: color.color },
  more: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
});
