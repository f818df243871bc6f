/*
 * Draws a two-button bar and hands each tap straight to the caller's callback. It touches no route
 * itself, so closing the dialog, and whether that comes before or after other work, stays with the
 * caller, as in DialogSheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { color } from '../common/color';

import { font } from '../common/font';
import { S } from '../generated/i18n';

export interface ConfirmBarProps {
  width: number;
  height: number;
  onCancel: () => void;
  onConfirm: () => void;
  /** The buttons' test ids are `${testID}-cancel` and `${testID}-confirm`. */
  testID: string;
}

/** The white Cancel and Confirm buttons under a dialog's box, side by side with rounded outer corners. */
export function ConfirmBar({ width, height, onCancel, onConfirm, testID }: ConfirmBarProps) {
  // The left button is 0.5 narrower than half, so space-between leaves a thin gap that parts the
  // two white buttons: a width of 300 gives 149.5 and 150 with 0.5 between.
  const half = width / 2;
  return (
    <View style={[styles.buttons, { width, height }]}>
      <Pressable
        style={[styles.button, styles.left, { width: half - 0.5 }]}
        onPress={onCancel}
        accessibilityRole="button"
        testID={`${testID}-cancel`}
      >
        {font.font1(S.of().cancel)}
      </Pressable>
      <Pressable
        style={[styles.button, styles.right, { width: half }]}
        onPress={onConfirm}
        accessibilityRole="button"
        testID={`${testID}-confirm`}
      >
        {font.font1(S.of().determine)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { backgroundColor: color.white, alignItems: 'center', justifyContent: 'center', height: '100%' },
  left: { borderBottomLeftRadius: 10 },
  right: { borderBottomRightRadius: 10 },
});
