/*
 * Draws a wall panel's face from constants, with no props and no device data. The component keeps
 * one value, the icon size, and builds a single icon element from it. Plain helper functions,
 * called during the draw, then turn that element and the label table into the status bar, the
 * display and the button rows. The helpers hold no state of their own, so whatever they need has
 * to be passed in or be constant.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, ArrowGlyph, EQUIP_ICONS } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { Base } from '../../base/Base';
import { decorative } from '../../base/readers';

/** The panel's buttons, row by row: each label and whether it is drawn lit. */
const BUTTON_ROWS: readonly (readonly [label: string, lit: boolean])[][] = [
  [
    ['顶灯', false],
    ['空调', true],
    ['客厅', true],
    ['客厅2', true],
  ],
  [
    ['地暖', false],
    ['窗帘', true],
    ['电视', false],
  ],
];

/**
 * The body of a wall panel: a fixed picture of the panel's face (its status
 * bar, a display with a temperature, two rows of labelled buttons). It reads
 * nothing and sends nothing; its buttons only show the touch.
 */
export function Panel() {
  // Fixed when the body is made.
  const [iconSize] = useState(() => Base.screen.setSp(80));
  // One element serves three places, two in the status bar and one in the display. React allows
  // this because an element is an unchanging description, and each place gets its own view.
  const panelIcon = (
    <View {...decorative}>
      <AppIcon code={EQUIP_ICONS.panel} size={iconSize} color={color.color_gray} />
    </View>
  );
  return (
    <View style={styles.body} testID="panel">
      {_buildStatus(panelIcon)}
      <View style={styles.rest}>
        <View style={styles.screen}>{_buildScreen(panelIcon, iconSize)}</View>
        <View style={styles.buttons}>{_buildButtons()}</View>
      </View>
    </View>
  );
}

/**
 * The second half stays empty on purpose: its equal flex share keeps the two icons within the left
 * half of the bar.
 */
function _buildStatus(panelIcon: ReactNode) {
  return (
    <View style={styles.status}>
      <View style={styles.half}>
        {panelIcon}
        {panelIcon}
      </View>
      <View style={styles.half} />
    </View>
  );
}

/**
 * The columns share the width 1 : 2 : 1, so a display 400 units wide gives 100 to each side and
 * 200 to the temperature.
 */
function _buildScreen(panelIcon: ReactNode, iconSize: number) {
  return (
    <View style={styles.display}>
      <View style={[styles.side, styles.endSide]}>
        {panelIcon}
        <Text> </Text>
        {font.font('M', { size: 60, color: color.black, align: 'center' })}
      </View>
      <View style={styles.middle}>
        {font.font('25.0', { size: 140, color: color.black })}
        {font.font('℃', { size: 80, color: color.black })}
      </View>
      <View style={[styles.side, styles.startSide]} {...decorative}>
        <ArrowGlyph size={iconSize} color={color.black} />
        <Text> </Text>
        <ArrowGlyph size={iconSize} color={color.black} down />
      </View>
    </View>
  );
}

/**
 * The row index can serve as the key because the table is constant and its rows never change
 * places.
 */
function _buildButtons() {
  return (
    <>
      {BUTTON_ROWS.map((row, r) => (
        <View key={r} style={styles.buttonRow}>
          {row.map(([label, lit]) => menuButton(label, lit))}
        </View>
      ))}
      <View style={styles.divider} />
    </>
  );
}

/**
 * The label is both the key within its row and the end of the test id, so labels have to differ
 * across both rows, as "客厅" and "客厅2" do.
 */
function menuButton(label: string, lit: boolean) {
  return (
    <Pressable
      key={label}
      onPress={() => {}}
      onLongPress={() => {}}
      android_ripple={{ color: color.faint_black }}
      role="button"
      style={({ pressed }) => [styles.button, { height: Base.screen.setHeight(300) }, pressed && styles.pressed]}
      testID={`panel-button-${label}`}
    >
      {font.font3(label, { color: lit ? color.black : color.color_gray })}
    </Pressable>
  );
}

/**
 * Below the status bar the display and the buttons share the height 2 : 5, so 700 units split into
 * 200 and 500.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: color.white },
  status: { flexDirection: 'row', margin: 10, padding: 10, backgroundColor: color.light_gray },
  half: { flex: 1, flexDirection: 'row' },
  rest: { flex: 1 },
  screen: { flex: 2, backgroundColor: color.line_color },
  display: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, justifyContent: 'center' },
  endSide: { alignItems: 'flex-end' },
  startSide: { alignItems: 'flex-start' },
  middle: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 5 },
  buttonRow: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: color.faint_black },
  divider: { height: 1, backgroundColor: color.line_color },
});
