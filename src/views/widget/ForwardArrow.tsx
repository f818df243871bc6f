import { color as palette } from '../../common/color';
import { Path, Svg } from '../../platform/svg';

/** The iOS-style forward arrow at the end of a row; `size` is the side of its square. */
export function ForwardArrow({ size, color = palette.color_gray }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="forward-arrow">
      <Path
        d="M8.5 4l8 8-8 8"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
