import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { color } from '../common/color';
import { S } from '../generated/i18n';
import { RouteUtil } from '../route/RouteUtil';
import { BottomSheetFrame } from './BottomSheetFrame';

export interface MsgSheetProps {
  /** The message. */
  widget: ReactNode;
  /** The left button's content; "Cancel" in the current language unless given. */
  cancel?: ReactNode;
  /** The right button's content; "Confirm" in the current language unless given. */
  confirm?: ReactNode;
  /** The message box's height in logical pixels. */
  height: number;
  /** Called when the right button is tapped, after the sheet has closed. */
  oncheck: () => void;
}

function buttonText(text: string) {
  return <Text style={styles.buttonText}>{text}</Text>;
}

/**
 * A message over a bar of two buttons at the bottom of the screen. The left
 * button closes the sheet; the right one closes it and then calls
 * `oncheck`, which may therefore change the navigation stack freely.
 */
export function MsgSheet({ widget, cancel, confirm, height, oncheck }: MsgSheetProps) {
  // The default buttons are filled in once, at the first build.
  const [left] = useState(() => cancel ?? buttonText(S.of().cancel));
  const [right] = useState(() => confirm ?? buttonText(S.of().determine));
  const { width } = useWindowDimensions();
  return (
    <BottomSheetFrame testID="msg-sheet">
      <View style={[styles.message, { height }]}>{widget}</View>
      <View style={styles.divider} />
      <View style={styles.bar}>
        <Pressable
          style={[styles.button, styles.left, { width: width / 2 - 11 }]}
          onPress={() => RouteUtil.pop()}
          accessibilityRole="button"
          testID="msg-sheet-cancel"
        >
          {left}
        </Pressable>
        <View style={styles.upright} />
        <Pressable
          style={[styles.button, styles.right, { width: width / 2 - 10 }]}
          onPress={() => {
            RouteUtil.pop();
            oncheck();
          }}
          accessibilityRole="button"
          testID="msg-sheet-confirm"
        >
          {right}
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

/** Shows the sheet over the current page; resolves with null once it has closed. */
MsgSheet.show = (props: MsgSheetProps): Promise<null> =>
  RouteUtil.awaitRoute<null>(<MsgSheet {...props} />).then(() => null);

const styles = StyleSheet.create({
  message: {
    marginHorizontal: 10,
    paddingLeft: 40,
    paddingRight: 30,
    backgroundColor: color.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 0.5, marginHorizontal: 10, backgroundColor: color.light_gray },
  bar: {
    height: 50,
    marginHorizontal: 10,
    marginBottom: 10,
    flexDirection: 'row',
    backgroundColor: color.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  button: { height: 50, backgroundColor: color.white, alignItems: 'center', justifyContent: 'center' },
  left: { borderBottomLeftRadius: 10 },
  right: { borderBottomRightRadius: 10 },
  upright: { width: 1, backgroundColor: color.faint_black },
  buttonText: { color: color.dark_text, fontSize: 18, fontWeight: '400' },
});
