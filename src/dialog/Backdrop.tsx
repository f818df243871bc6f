import { Pressable, StyleSheet } from 'react-native';

import { widgetTexts } from '../views/base/widgetTexts';

/** The dimmed area behind a sheet or dialog; a tap on it calls `onPress`. */
export function Backdrop({
  color,
  onPress,
  testID = 'backdrop',
}: {
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={() => onPress()}
      role="button"
      aria-label={widgetTexts.dismiss()}
      testID={testID}
    />
  );
}
