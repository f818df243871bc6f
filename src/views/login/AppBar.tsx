/*
 * Lays out a 56-high row with equal 56-wide boxes at its two ends, so that a title between them is
 * centred on the whole bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { BackArrow } from '../base/back';

/** The sign-in pages' app bar: the back arrow, an optional centred title, no shadow. */
export function AppBar({ title }: { title?: ReactNode }) {
  // Added above the row, not taken from it: an inset of 24 makes the bar 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <BackArrow />
        </View>
        <View style={styles.title}>{title}</View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, justifyContent: 'center', paddingLeft: 4 },
  title: { flex: 1, alignItems: 'center' },
});
