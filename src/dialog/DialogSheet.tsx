import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../common/color';
import { RouteUtil } from '../route/RouteUtil';
import { Base } from '../views/base/Base';
import { Backdrop } from './Backdrop';
import { ConfirmBar } from './ConfirmBar';
import { BARRIER_COLOR } from './sheetModel';

export interface DialogSheetProps {
  title: string;
  /** The body, for example a question. */
  child: ReactNode;
  /** Called when Confirm is tapped, before the dialog closes. */
  oncheck: () => void;
}

/**
 * A dialog in the middle of the screen with a title, a body and Cancel and
 * Confirm. Confirm calls `oncheck` and then closes the top-most route;
 * Cancel and a tap outside only close it.
 */
export function DialogSheet({ title, child, oncheck }: DialogSheetProps) {
  const s = Base.screen;
  const boxWidth = s.setWidth(800);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="dialog-sheet">
      <Backdrop color={BARRIER_COLOR} onPress={() => RouteUtil.pop()} testID="dialog-backdrop" />
      <View style={[styles.box, { width: boxWidth, height: s.setHeight(305) }]}>
        <View style={[styles.centre, { height: s.setHeight(90) }]}>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={[styles.centre, styles.body, { width: 0.9 * boxWidth, height: s.setHeight(210) }]}>{child}</View>
        <View style={styles.divider} />
      </View>
      <ConfirmBar
        width={boxWidth}
        height={s.setHeight(100)}
        onCancel={() => RouteUtil.pop()}
        onConfirm={() => {
          oncheck();
          RouteUtil.pop();
        }}
        testID="dialog"
      />
    </View>
  );
}

/** Shows the dialog over the current page; resolves with null once it has closed. */
DialogSheet.show = (props: DialogSheetProps): Promise<null> =>
  RouteUtil.awaitRoute<null>(<DialogSheet {...props} />).then(() => null);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: color.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  title: { color: color.dark_text, fontSize: 18, fontWeight: '400' },
  body: { alignSelf: 'center' },
  divider: { height: 0.5, backgroundColor: color.line_color, alignSelf: 'stretch' },
});
