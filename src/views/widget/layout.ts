import type { ViewStyle } from 'react-native';
import { color } from '../../common/color';

/** Opaque white, the background of most rows. */
export const WHITE = color.white;

/** The radii of a box's four corners; a missing corner is square. */
export interface Corners {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** One radius for all four corners, or each corner on its own. */
export type Radius = number | Corners;

/** The corner style of a box; none gives square corners. */
export function cornerStyle(radius: Radius | undefined): ViewStyle {
  if (radius === undefined) return { borderRadius: 0 };
  if (typeof radius === 'number') return { borderRadius: radius, overflow: 'hidden' };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
    overflow: 'hidden',
  };
}

/** Where a child sits in its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const VERTICAL: Record<string, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

const HORIZONTAL: Record<string, ViewStyle['alignItems']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

/** The column style that puts a single child at `alignment`. */
export function alignmentStyle(alignment: Alignment): ViewStyle {
  if (alignment === 'center') return { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const [, vertical = 'center', horizontal = 'Center'] = match ?? [];
  return { flexDirection: 'column', justifyContent: VERTICAL[vertical], alignItems: HORIZONTAL[horizontal] };
}
