/*
 * Asks which kind of action to add and answers through the route's result. Both rows are made by
 * one helper that pops with the row's index, while the backdrop pops without a value, so the
 * opener has to tell 0 from no answer at all.
 */
import { StyleSheet, View } from 'react-native';

import { color } from '../../../../common/color';
import { font } from '../../../../common/font';
import { Backdrop } from '../../../../dialog/Backdrop';
import { BARRIER_COLOR } from '../../../../dialog/sheetModel';
import { useS } from '../../../../generated/i18n';
import { RouteUtil } from '../../../../route/RouteUtil';
import { Base } from '../../../base/Base';
import { Title2 } from '../../../widget/Title2';

/**
 * The kind of a new action: "Equipment" closes the dialog with 0, "Delay"
 * with 1; a tap outside or Back closes it with nothing.
 */
export function SceneAddIndex() {
  const s = useS();
  const scale = Base.screen;
  // Used directly as the `map` callback, so `i` is the position in the array below and also the
  // result. Swapping the two labels there would swap what 0 and 1 mean to the opener.
  const title = (text: string, i: number) => (
    <Title2
      key={i}
      title={font.fontTitle(text)}
      top={i === 0 ? 20 : 1}
      onTap={() => RouteUtil.pop(i)}
      testID={`scene-kind-${i}`}
    />
  );
  // The backdrop comes before the box, so the box lies on top and its rows receive their own taps.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="scene-add-index">
      <Backdrop color={BARRIER_COLOR} onPress={() => RouteUtil.pop()} testID="scene-kind-backdrop" />
      <View style={[styles.box, { width: scale.setWidth(900) }]}>
        <View style={styles.title}>{font.font2(s.sceneSelection)}</View>
        {[s.equipment, s.delay].map(title)}
        <View style={styles.foot} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: color.light_gray, borderRadius: 10, overflow: 'hidden' },
  title: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
  foot: { height: 20 },
});
