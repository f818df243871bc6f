import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Blanks } from './Blanks';
import { ForwardArrow } from './ForwardArrow';
import { type Radius } from './layout';
import { RowBox } from './RowBox';

export interface Title3Props {
  title: ReactNode;
  subTitle: ReactNode;
  /** The picture, in a box of width height − img_padding with 10 above and below (width 0 without it). */
  prefix?: ReactNode;
  img_padding?: number;
  /** Gap between the picture box and the two lines. */
  img_title?: number;
  /** The view at the right end; a grey forward arrow of size 20 unless given. */
  suffix?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  height?: number;
  left?: number;
  right?: number;
  top?: number;
  bottum?: number;
  m_left?: number;
  m_right?: number;
  radius?: Radius;
  testID?: string;
}

/** A white row with a picture and two lines of text. */
export function Title3({
  title,
  subTitle,
  prefix,
  img_padding = 40,
  img_title = 10,
  suffix,
  onTap,
  onLongPress,
  height = 70,
  left = 20,
  right = 20,
  top = 10,
  bottum = 0,
  m_left = 0,
  m_right = 0,
  radius,
  testID,
}: Title3Props) {
  const hasPrefix = prefix !== undefined && prefix !== null;
  return (
    <RowBox
      onTap={onTap}
      onLongPress={onLongPress}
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
      <View style={styles.left}>
        <View style={[styles.picture, { width: hasPrefix ? height - img_padding : 0 }]} testID="title3-picture">
          {hasPrefix ? prefix : null}
        </View>
        <View style={{ width: img_title }} />
        <View style={styles.lines}>
          {title}
          {subTitle}
        </View>
      </View>
      <View style={styles.group}>
        <Blanks count={2} />
        {suffix ?? <ForwardArrow size={20} />}
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', flexShrink: 1 },
  picture: { alignSelf: 'stretch', marginVertical: 10, justifyContent: 'center', alignItems: 'center' },
  lines: { justifyContent: 'center', alignItems: 'flex-start', flexShrink: 1 },
  group: { flexDirection: 'row', alignItems: 'center' },
});
