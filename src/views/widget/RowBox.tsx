import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cornerStyle, WHITE, type Radius } from './layout';
import { RowControls } from './OwnTouches';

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
 * ends, vertically centred; taps only when a callback is given. A tappable
 * row is a button, named by its texts, unless it holds a control of its own:
 * a switch or grip in `OwnTouches`, a `NumberStepper`, a `HintInput` (each
 * tells the row through `useRowControl`).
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
  const [controls, setControls] = useState(0);
  const hold = useCallback(() => {
    setControls((n) => n + 1);
    return () => setControls((n) => n - 1);
  }, []);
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
  // A row holding a control is not one element to readers (VoiceOver would fold the control into
  // it, out of reach): they meet its texts and its control, and a double tap on a text taps the row.
  const holds = controls > 0;
  return (
    <Pressable
      onPress={onTap ? () => onTap() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      role={holds ? undefined : 'button'}
      accessible={!holds}
      testID={testID}
      style={style}
    >
      <RowControls.Provider value={hold}>{children}</RowControls.Provider>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
