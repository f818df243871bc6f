import { Pressable, StyleSheet } from 'react-native';

import { color } from '../../common/color';
import { Path, Svg } from '../../platform/svg';
import { RouteUtil } from '../../route/RouteUtil';

/** The grey back arrow: a tap closes the current route without a value. */
export function back() {
  return <BackArrow />;
}

export function BackArrow() {
  return (
    <Pressable
      onPress={() => RouteUtil.pop()}
      android_ripple={{ borderless: true, color: '#0000001F' }}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back"
    >
      <Svg width={25} height={25} viewBox="0 0 24 24">
        <Path d="M15.5 3.5 7 12l8.5 8.5 1.4-1.4L9.8 12l7.1-7.1z" fill={color.color_gray} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { padding: 8, alignSelf: 'flex-start' } });
