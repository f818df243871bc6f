import { Pressable, StyleSheet } from 'react-native';

import { color } from '../../common/color';
import { Path, Svg } from '../../platform/svg';
import { RouteUtil } from '../../route/RouteUtil';
import { widgetTexts } from './widgetTexts';

/** The grey back arrow: a tap closes the current route without a value. */
export function back() {
  return <BackArrow />;
}

/** The back arrow itself; screen readers call it "Back" in the current language. */
export function BackArrow() {
  return (
    <Pressable
      onPress={() => RouteUtil.pop()}
      android_ripple={{ borderless: true, color: color.faint_black }}
      style={styles.box}
      role="button"
      aria-label={widgetTexts.back()}
      testID="back"
    >
      <Svg width={25} height={25} viewBox="0 0 24 24">
        <Path
          d="M15.5 4 7.5 12l8 8"
          stroke={color.color_gray}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The padding widens the touch area to 41 by 41, and flex-start keeps it from stretching across a
 * column.
 */
const styles = StyleSheet.create({ box: { padding: 8, alignSelf: 'flex-start' } });
