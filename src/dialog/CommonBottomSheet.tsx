import { useState } from 'react';
import { color } from '../common/color';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { S } from '../generated/i18n';
import { RouteUtil } from '../route/RouteUtil';
import { BottomSheetFrame } from './BottomSheetFrame';
import {
  OPTION_MARGIN,
  OPTION_RADIUS,
  OPTION_ROW_HEIGHT,
  OPTION_SEPARATOR,
  optionSheetHeight,
  optionSheetRows,
  type OptionShape,
} from './sheetModel';

export interface CommonBottomSheetProps {
  /** The option labels, in display order. */
  options: readonly string[];
  /** Called with the index (from 0) of the tapped option, before the sheet closes. */
  onItemClickListener?: (index: number) => void;
}

const SHAPES: Record<OptionShape, object> = {
  single: { borderRadius: OPTION_RADIUS, borderWidth: 0.5, borderColor: color.white, marginBottom: OPTION_MARGIN },
  first: { borderTopLeftRadius: OPTION_RADIUS, borderTopRightRadius: OPTION_RADIUS },
  middle: {},
  last: { borderBottomLeftRadius: OPTION_RADIUS, borderBottomRightRadius: OPTION_RADIUS },
};

/**
 * A list of options over a separate Cancel entry at the bottom of the
 * screen. A tap on an option calls the listener with its index and then
 * closes the sheet (without a listener the tap does nothing); Cancel only
 * closes it.
 */
export function CommonBottomSheet({ options, onItemClickListener }: CommonBottomSheetProps) {
  // The listener is taken once, when the sheet starts.
  const [listener] = useState(() => onItemClickListener);
  const { width, height } = useWindowDimensions();
  const sheetWidth = 0.98 * (height >= width ? width : height);
  const rows = optionSheetRows(options.length);
  return (
    <BottomSheetFrame width={sheetWidth} testID="common-bottom-sheet">
      {/* The height follows the rows, so Cancel is never cut off. */}
      <View style={{ height: optionSheetHeight(options.length) }} testID="common-bottom-sheet-list">
        {rows.map((row, i) => {
          if (row.kind === 'separator') return <View key={i} style={styles.separator} />;
          if (row.kind === 'cancel') {
            return (
              <Pressable
                key={i}
                style={[styles.box, styles.cancel]}
                onPress={() => RouteUtil.pop()}
                accessibilityRole="button"
                testID="common-bottom-sheet-cancel"
              >
                <Text style={styles.text}>{S.of().cancel}</Text>
              </Pressable>
            );
          }
          return (
            <Pressable
              key={i}
              style={[styles.box, SHAPES[row.shape]]}
              onPress={() => {
                if (!listener) return;
                listener(row.index);
                RouteUtil.pop();
              }}
              accessibilityRole="button"
              testID={`common-bottom-sheet-option-${row.index}`}
            >
              <Text style={styles.text}>{options[row.index]}</Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheetFrame>
  );
}

/** Shows the sheet over the current page; resolves with null once it has closed. */
CommonBottomSheet.show = (props: CommonBottomSheetProps): Promise<null> =>
  RouteUtil.awaitRoute<null>(<CommonBottomSheet {...props} />).then(() => null);

const styles = StyleSheet.create({
  box: {
    height: OPTION_ROW_HEIGHT,
    marginHorizontal: OPTION_MARGIN,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cancel: { marginTop: OPTION_MARGIN, borderRadius: OPTION_RADIUS },
  separator: { height: OPTION_SEPARATOR, marginHorizontal: OPTION_MARGIN, backgroundColor: color.white },
  text: { color: color.dark_text, fontSize: 18, fontWeight: '400' },
});
