import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { WHITE } from './layout';

export interface Button1Props {
  /** The view in the middle of the button (a plain string is shown as a text). */
  text?: ReactNode;
  /** Without it the button ignores taps. */
  onTap?: () => void;
  color?: string;
  height?: number;
  /** Without it the button takes the width its place allows. */
  width?: number;
  /** The radius of all four corners; none gives square corners. */
  radius?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  testID?: string;
}

/** A box with a centred view that calls `onTap` when tapped. Sizes are used as given. */
export function Button1({
  text,
  onTap,
  color = WHITE,
  height = 70,
  width,
  radius,
  left = 0,
  top = 10,
  right = 0,
  bottom = 0,
  testID,
}: Button1Props) {
  const style: ViewStyle = {
    backgroundColor: color,
    height,
    ...(width === undefined ? { alignSelf: 'stretch' } : { width }),
    borderRadius: radius ?? 0,
    overflow: 'hidden',
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const content = typeof text === 'string' ? <Text>{text}</Text> : text;
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={() => onTap()} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}
