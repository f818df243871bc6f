import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { color } from '../common/color';
import { NAME_MAX_LENGTH } from '../common/textLimits';
import { PLACEHOLDER_GREY } from '../platform/placeholder';
import { font } from '../common/font';
import { RouteUtil } from '../route/RouteUtil';
import { Base } from '../views/base/Base';
import { Backdrop } from './Backdrop';
import { ConfirmBar } from './ConfirmBar';

export interface BottomInputSheetProps {
  /** Shown above the field and as its hint; screen readers call the field by it. */
  title: string;
  /** The field's text when the panel opens; "" unless given. */
  value?: string;
  /** The most characters the field takes; a name's length unless given. */
  maxLength?: number;
}

/** What the sheet closes with: the text (Confirm), false (Cancel or the backdrop), null (left otherwise, such as Back). */
export type BottomInputResult = string | false | null;

/**
 * A panel with a title, a one-line field and Cancel and Confirm. Confirm
 * closes it with the field's text as it stands (empty or unchanged
 * included); Cancel and a tap on the grey backdrop close it with false.
 */
export function BottomInputSheet({ title, value = '', maxLength = NAME_MAX_LENGTH }: BottomInputSheetProps) {
  // Set once when the panel opens; what the user types stays while the sheet lives.
  const [text, setText] = useState(value);
  const s = Base.screen;
  const [top] = useState(() => s.setHeight(500));
  const panelWidth = s.setWidth(800);
  const boxHeight = s.setHeight(350);
  return (
    <View style={StyleSheet.absoluteFill} testID="bottom-input-sheet">
      <Backdrop color={color.color_gray} onPress={() => RouteUtil.pop(false)} testID="bottom-input-backdrop" />
      <View style={[StyleSheet.absoluteFill, styles.place, { paddingTop: top }]} pointerEvents="box-none">
        <View style={{ width: panelWidth }}>
          <View style={[styles.box, { height: boxHeight }]}>
            <View style={styles.title}>{font.font2(title)}</View>
            <View style={[styles.fieldArea, { height: boxHeight - 50, paddingHorizontal: panelWidth / 10 }]}>
              <TextInput
                value={text}
                onChangeText={setText}
                maxLength={maxLength}
                autoFocus
                multiline={false}
                keyboardType="default"
                placeholder={title}
                accessibilityLabel={title}
                placeholderTextColor={PLACEHOLDER_GREY}
                cursorColor={color.color}
                selectionColor={color.color}
                underlineColorAndroid="transparent"
                style={[styles.field, { fontSize: s.setHeight(40) }]}
                testID="bottom-input-field"
              />
            </View>
          </View>
          <View style={styles.divider} />
          <ConfirmBar
            width={panelWidth}
            height={s.setHeight(100)}
            onCancel={() => RouteUtil.pop(false)}
            onConfirm={() => RouteUtil.pop(text)}
            testID="bottom-input"
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the panel over the current page and waits for what it closes with. */
BottomInputSheet.show = (props: BottomInputSheetProps): Promise<BottomInputResult> =>
  RouteUtil.awaitRoute<string | false>(<BottomInputSheet {...props} />);

const styles = StyleSheet.create({
  place: { alignItems: 'center' },
  box: {
    backgroundColor: color.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  title: { paddingTop: 20, alignItems: 'center' },
  fieldArea: { justifyContent: 'center', alignItems: 'stretch' },
  field: { padding: 0, borderWidth: 0, outlineWidth: 0, color: color.black, textAlign: 'left' },
  divider: { height: 0.5, backgroundColor: color.line_color },
});
