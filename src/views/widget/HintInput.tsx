import { createContext, useContext } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_GREY } from '../../platform/placeholder';
import { useRowControl } from './OwnTouches';

export interface HintInputProps extends Omit<TextInputProps, 'value'> {
  value: string;
  /** The size of the typed text. */
  fontSize: number;
  /** The size of the hint; the typed text's when not given. */
  hintSize?: number;
}

/** The name of the row a field stands in (`TitleInput`'s title), which names the field for screen readers. */
export const FieldLabel = createContext<string | undefined>(undefined);

/**
 * A one-line text field whose hint has a size of its own. A field draws its
 * hint in its own font, so it takes the hint's size while it is empty and
 * the text's size once something is typed. The hint is in the platform's
 * placeholder grey unless a colour is given. Screen readers call it by its
 * own label, or else by the title of the `TitleInput` row it stands in.
 */
export function HintInput({
  value,
  fontSize,
  hintSize,
  placeholderTextColor = PLACEHOLDER_GREY,
  style,
  ...field
}: HintInputProps) {
  // A tappable row around it is no button: it holds this field.
  useRowControl();
  const rowTitle = useContext(FieldLabel);
  const size = value === '' && hintSize !== undefined ? hintSize : fontSize;
  return (
    <TextInput
      accessibilityLabel={rowTitle}
      {...field}
      value={value}
      placeholderTextColor={placeholderTextColor}
      style={StyleSheet.compose(style, { fontSize: size })}
    />
  );
}
