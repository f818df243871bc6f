import type { ReactNode } from 'react';
import { color } from '../../common/color';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { BackArrow } from '../base/back';

/** The width of the back arrow's box, kept free on both sides of the title. */
const SIDE = 56;

/**
 * The pages' app bar: the back arrow (a tab's bar has none), an optional
 * title centred on the whole bar, optional actions at the right edge, no
 * shadow.
 */
export function AppBar({ title, actions, back = true }: { title?: ReactNode; actions?: ReactNode; back?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {/* Centred on the bar whatever the actions' width. */}
        <View style={styles.title}>{title}</View>
        <View style={styles.back}>{back ? <BackArrow /> : null}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: color.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { width: SIDE, justifyContent: 'center', paddingLeft: 4 },
  actions: { minWidth: SIDE, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
