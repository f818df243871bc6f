import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cornerStyle, WHITE, type Radius } from './layout';

export interface RowBoxProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  height: number;
  color?: string;
  /** Inner padding on the left and right. */
  left: number;
  right: number;
  /** Outer margins. */
  top: number;
  bottum: number;
  m_left?: number;
  m_right?: number;
  radius?: Radius;
  testID?: string;
}

/**
 * The box every row widget is drawn in: its left and right groups at the two
 * ends, vertically centred; taps only when a callback is given.
 */
export function RowBox({
  children,
  onTap,
  onLongPress,
  height,
  color = WHITE,
  left,
  right,
  top,
  bottum,
  m_left = 0,
  m_right = 0,
  radius,
  testID,
}: RowBoxProps) {
  const style = [
    styles.row,
    cornerStyle(radius),
    {
      height,
      backgroundColor: color,
      paddingLeft: left,
      paddingRight: right,
      marginTop: top,
      marginBottom: bottum,
      marginLeft: m_left,
      marginRight: m_right,
    },
  ];
  // A row without taps is a plain box: a disabled button around it would mark the field or switch it holds as disabled too.
  if (!onTap && !onLongPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap ? () => onTap() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
