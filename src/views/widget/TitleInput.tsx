import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Base } from '../base/Base';
import { Blanks } from './Blanks';
import { WHITE } from './layout';

/** The design width of the field's box. */
const FIELD_WIDTH = 600;

export interface TitleInputProps {
  title: ReactNode;
  /** The text field, placed at the right in a box 600 design units wide. */
  input: ReactNode;
  /** Called when the row outside the field is tapped. */
  onTap?: () => void;
  height?: number;
  color?: string;
  left?: number;
  right?: number;
  top?: number;
  bottum?: number;
  testID?: string;
}

/** A row with a title on the left and a text field on the right. */
export function TitleInput({
  title,
  input,
  onTap,
  height = 70,
  color = WHITE,
  left = 20,
  right = 20,
  top = 0,
  bottum = 0,
  testID,
}: TitleInputProps) {
  return (
    <Pressable
      onPress={onTap ? () => onTap() : undefined}
      disabled={!onTap}
      testID={testID}
      style={[
        styles.row,
        {
          height,
          backgroundColor: color,
          paddingLeft: left,
          paddingRight: right,
          marginTop: top,
          marginBottom: bottum,
        },
      ]}
    >
      <View style={styles.group}>{title}</View>
      <View style={styles.group}>
        <View style={[styles.field, { width: Base.screen.setWidth(FIELD_WIDTH) }]} testID="title-input-field">
          {input}
        </View>
        <Blanks count={2} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center' },
  field: { justifyContent: 'center' },
});
