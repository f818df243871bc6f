import { Text, type TextStyle } from 'react-native';

import { Base } from '../views/base/Base';

type Align = 'left' | 'center' | 'right';
type Weight = TextStyle['fontWeight'];

/**
 * One-style texts whose size is a design size on the 1080 × 1920 canvas,
 * scaled to the screen and not grown by the phone's text-size setting.
 * An absent text shows as "". They cannot be selected, as on the phone: on
 * the web a mouse drag that starts on selectable text selects it instead of
 * moving the list or the strip under it.
 */
function make(
  text: string | null | undefined,
  {
    align = 'left',
    color = '#FFFFFF',
    size = 36,
    weight = '400',
  }: { align?: Align; color?: string; size?: number; weight?: Weight },
) {
  return (
    <Text
      allowFontScaling={false}
      selectable={false}
      style={{
        textAlign: align,
        color,
        fontSize: Base.screen.setSp(size),
        fontWeight: weight,
        textDecorationLine: 'none',
      }}
    >
      {text ?? ''}
    </Text>
  );
}

export const font = {
  font: (text?: string | null, o: { align?: Align; color?: string; size?: number; weight?: Weight } = {}) =>
    make(text, o),
  font0: (text?: string | null, { color = '#000000' }: { color?: string } = {}) => make(text, { color, size: 35 }),
  font1: (text?: string | null, { color = '#000000' }: { color?: string } = {}) => make(text, { color, size: 40 }),
  font2: (text?: string | null, { color = '#000000' }: { color?: string } = {}) => make(text, { color, size: 45 }),
  font3: (text?: string | null, { color = '#000000' }: { color?: string } = {}) => make(text, { color, size: 50 }),
  font4: (text?: string | null, { color = '#000000' }: { color?: string } = {}) => make(text, { color, size: 55 }),
  font5: (text?: string | null, { color = '#000000' }: { color?: string } = {}) =>
    make(text, { color, size: 60, weight: '700' }),
  fontTitle: (text?: string | null) => make(text, { color: '#000000', size: 42 }),
  font_bold: (text?: string | null, o: { align?: Align; color?: string; size?: number } = {}) =>
    make(text, { ...o, weight: '700' }),
};
