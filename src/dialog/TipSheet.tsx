import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { color } from '../common/color';
import { font } from '../common/font';
import { S } from '../generated/i18n';
import { RouteUtil } from '../route/RouteUtil';
import { Base } from '../views/base/Base';
import { BottomSheetFrame } from './BottomSheetFrame';

export interface TipSheetProps {
  title: string;
  content: ReactNode;
  /** The button's label; "Confirm" in the current language unless given. */
  buttonName?: string;
  /** The white panel's whole height in logical pixels; 400 design units of height unless given. */
  height?: number;
  /** Called when the button is tapped, before the sheet closes. */
  oncheck: () => void;
}

/**
 * A notice at the bottom of the screen: a title, a content view and one
 * button. The button calls `oncheck` and then closes the top-most route, so
 * an `oncheck` that closes a route itself closes the page below as well.
 */
export function TipSheet({ title, content, buttonName, height, oncheck }: TipSheetProps) {
  // The defaults are filled in once, at the first build.
  const [label] = useState(() => buttonName ?? S.of().determine);
  const [panelHeight] = useState(() => height ?? Base.screen.setHeight(400));
  const [margin] = useState(() => Base.screen.setWidth(20));
  const { width } = useWindowDimensions();
  const s = Base.screen;
  return (
    <BottomSheetFrame testID="tip-sheet">
      <View style={[styles.panel, { height: panelHeight, marginHorizontal: margin }]}>
        <View style={[styles.centre, { height: s.setHeight(90) }]}>{font.fontTitle(title)}</View>
        <View style={[styles.centre, { height: panelHeight - s.setHeight(200), paddingHorizontal: s.setWidth(50) }]}>
          {content}
        </View>
        <View style={styles.divider} />
        <Pressable
          style={[styles.centre, styles.button, { height: s.setHeight(100), width: width - 2 * margin }]}
          onPress={() => {
            oncheck();
            RouteUtil.pop();
          }}
          accessibilityRole="button"
          testID="tip-sheet-button"
        >
          {font.font2(label)}
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

/** Shows the sheet over the current page; resolves with null once it has closed. */
TipSheet.show = (props: TipSheetProps): Promise<null> =>
  RouteUtil.awaitRoute<null>(<TipSheet {...props} />).then(() => null);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: color.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: color.faint_black },
  button: { backgroundColor: color.white },
});
