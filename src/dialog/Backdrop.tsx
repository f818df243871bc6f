import { Pressable, StyleSheet } from 'react-native';

import { widgetTexts } from '../views/base/widgetTexts';

/** The dimmed area behind a sheet or dialog; a tap on it calls `onPress`. Readers call it `label`, "Dismiss" unless told. */
export function Backdrop({
  color,
  onPress,
  label = widgetTexts.dismiss(),
  testID = 'backdrop',
}: {
  color: string;
  onPress: () => void;
  label?: string;
  testID?: string;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={() => onPress()}
      role="button"
      aria-label={label}
      testID={testID}
    />
  );
}
