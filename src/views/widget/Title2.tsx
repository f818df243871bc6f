import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../base/Base';
import { Blanks } from './Blanks';
import { RowBox } from './RowBox';
import { ForwardArrow } from './ForwardArrow';
import { WHITE } from './layout';

export interface Title2Props {
  title: ReactNode;
  /** A view before the suffix, usually the current value in grey. */
  desc?: ReactNode;
  /** The view at the right end; unless given, a grey forward arrow half the row height wide (as a design width). */
  suffix?: ReactNode;
  onTap?: () => void;
  height?: number;
  /** Background colour; header rows give transparent. */
  color?: string;
  left?: number;
  right?: number;
  top?: number;
  bottum?: number;
  testID?: string;
}

/** A row with a title on the left and a value and an arrow on the right. */
export function Title2({
  title,
  desc,
  suffix,
  onTap,
  height = 70,
  color = WHITE,
  left = 20,
  right = 20,
  top = 0,
  bottum = 0,
  testID,
}: Title2Props) {
  return (
    <RowBox
      onTap={onTap}
      height={height}
      color={color}
      left={left}
      right={right}
      top={top}
      bottum={bottum}
      testID={testID}
    >
      <View style={styles.group}>{title}</View>
      <View style={styles.group}>
        {desc ?? null}
        <Blanks count={2} />
        {suffix ?? <ForwardArrow size={Base.screen.setWidth(height / 2)} />}
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
});
