import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../base/Base';
import { Blanks } from './Blanks';
import { FieldLabel } from './HintInput';
import { RowBox } from './RowBox';
import { WHITE } from './layout';

/** The design width of the field's box. */
const FIELD_WIDTH = 600;

export interface TitleInputProps {
  title: ReactNode;
  /** The title's text: what screen readers call the field. */
  label: string;
  /** The text field (a `HintInput`, which takes its name from the row), placed at the right in a box 600 design units wide. */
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

/** A row with a title on the left and a text field on the right; the field is named by the title. */
export function TitleInput({
  title,
  label,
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
        <View style={[styles.field, { width: Base.screen.setWidth(FIELD_WIDTH) }]} testID="title-input-field">
          <FieldLabel.Provider value={label}>{input}</FieldLabel.Provider>
        </View>
        <Blanks count={2} />
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  field: { justifyContent: 'center' },
});
