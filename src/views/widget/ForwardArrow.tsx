import { color as palette } from '../../common/color';
import { Path, Svg } from '../../platform/svg';

/** The iOS-style forward arrow at the end of a row; `size` is the side of its square. */
export function ForwardArrow({ size, color = palette.color_gray }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="forward-arrow">
      <Path d="M8.5 3.5 17 12l-8.5 8.5-1.4-1.4L14.2 12 7.1 4.9z" fill={color} />
    </Svg>
  );
}
