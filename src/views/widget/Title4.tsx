import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { alignmentStyle, type Alignment } from './layout';

export interface Title4Props {
  top: number;
  height: number;
  color: string;
  left: number;
  right: number;
  alignment: Alignment;
  child: ReactNode;
  /** Without it the strip ignores taps. */
  onTap?: () => void;
  testID?: string;
}

/** A plain strip around one child; every use gives all of its sizes. */
export function Title4({ top, height, color, left, right, alignment, child, onTap, testID }: Title4Props) {
  const style: ViewStyle = {
    ...alignmentStyle(alignment),
    marginTop: top,
    height,
    backgroundColor: color,
    paddingLeft: left,
    paddingRight: right,
  };
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {child}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={() => onTap()} role="button" testID={testID}>
      {child}
    </Pressable>
  );
}
