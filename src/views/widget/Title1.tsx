import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Blanks } from './Blanks';
import { ForwardArrow } from './ForwardArrow';
import { type Radius } from './layout';
import { RowBox } from './RowBox';

export interface Title1Props {
  title: ReactNode;
  /** A view in front of the title, with 10 above and below it. */
  prefix?: ReactNode;
  /** The view at the right end; a grey forward arrow of size 18 unless given. */
  suffix?: ReactNode;
  onTap?: () => void;
  height?: number;
  /** Inner padding on the left. */
  left?: number;
  /** Space between the right group and the right end. */
  right?: number;
  top?: number;
  bottum?: number;
  m_left?: number;
  m_right?: number;
  radius?: Radius;
  testID?: string;
}

/** A white settings row: prefix and title on the left, the suffix on the right. */
export function Title1({
  title,
  prefix,
  suffix,
  onTap,
  height = 70,
  left = 20,
  right = 20,
  top = 10,
  bottum = 0,
  m_left = 0,
  m_right = 0,
  radius,
  testID,
}: Title1Props) {
  return (
    <RowBox
      onTap={onTap}
      height={height}
      left={left}
      right={right}
      top={top}
      bottum={bottum}
      m_left={m_left}
      m_right={m_right}
      radius={radius}
      testID={testID}
    >
      <View style={styles.group}>
        {prefix !== undefined && prefix !== null ? <View style={styles.prefix}>{prefix}</View> : null}
        <Blanks count={4} />
        {title}
      </View>
      <View style={styles.group}>
        <Blanks count={2} />
        {suffix ?? <ForwardArrow size={18} />}
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginVertical: 10 },
});
