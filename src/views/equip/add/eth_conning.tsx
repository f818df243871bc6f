/*
 * Draws the gateway search page from an EthConningState, which owns the sockets, timers and found
 * entries. The shared hook starts that state after mounting, disposes it on unmounting and redraws
 * on each change of its view counter. The first match turns isFound true, which swaps the progress
 * ring for the list and its Add button.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { Base } from '../../base/Base';
import { AppBar } from '../../widget/AppBar';
import {
  canProvision,
  foundKey,
  FoundRow,
  NeedsPhoneApp,
  ProgressRing,
  showTimeoutSheet,
  useConningState,
} from './conningViews';
import { EthConningState } from './ethConningState';

/**
 * The gateway search: a broadcast every second until a gateway reports
 * itself; then the found gateways and Add (to no room).
 */
export function EthConning() {
  // Checked before Search mounts, so no state, socket or timer is created where UDP or TCP is
  // unsupported.
  if (!canProvision()) return <NeedsPhoneApp testID="eth-conning" />;
  return <Search />;
}

function Search() {
  const s = useS();
  // The default showTimeout does nothing, so the sheet must be passed in here to appear at 100
  // with no match.
  const state = useConningState(() => new EthConningState({ showTimeout: showTimeoutSheet }));
  const screen = Base.screen;

  const buildConnect = (
    <View style={styles.connect}>
      {font.font('正在添加设备', { color: color.black, size: 55 })}
      {font.font2('')}
      {font.font('确保设备处于配网状态', { color: color.black, size: 40 })}
      {font.font2('')}
      <ProgressRing progress={state.progress} />
    </View>
  );

  // Entries is one array that grows in place, so its reference never changes; extraData carries
  // the view counter to make FlatList draw later finds.
  return (
    <View style={styles.page} testID="eth-conning">
      <AppBar title={font.fontTitle(s.add_device)} />
      {state.isFound ? (
        <FlatList
          style={styles.body}
          data={state.entries}
          keyExtractor={foundKey}
          renderItem={({ item, index }) => <FoundRow entry={item} index={index} />}
          extraData={state.view.get()}
          testID="found-list"
        />
      ) : (
        buildConnect
      )}
      {state.isFound ? (
        <View style={[styles.foot, { height: screen.setHeight(180) }]}>
          <Pressable onPress={() => void state.add()} accessibilityRole="button" testID="add-devices" hitSlop={12}>
            {font.font2(s.add, { color: color.color })}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { flex: 1 },
  connect: { flex: 1, alignItems: 'center', paddingTop: 40 },
  foot: { alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
});
