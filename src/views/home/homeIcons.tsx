/*
 * Draws the Home tab's icons as vector shapes in a single colour given by the caller. Each one is
 * laid out on the same 24-unit grid and scaled to the requested size by its view box, so
 * coordinates never depend on the size on screen. The menu's icons share one component that picks
 * a path by glyph name, while the others are components of their own.
 */
import { gearPath } from '../../common/appIcons';
import { Circle, Path, Svg } from '../../platform/svg';
import type { MenuGlyph } from './homeMenu';

/** The Home tab's glyphs, drawn on a 24 × 24 grid. */

interface GlyphProps {
  size?: number;
  color: string;
}

/** A gear of eight teeth with a round hole. */
const GEAR = gearPath({ outer: 10.2, inner: 7.6, tip: 0.45, root: 0.95, hole: 3.2 });

export function MoreGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5.5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={18.5} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** The glyph of a menu entry. */
export function MenuIcon({ glyph, size = 24, color }: GlyphProps & { glyph: MenuGlyph }) {
  // Left without a start value and the switch without a default: under strict checking, a new
  // glyph with no case makes the compiler reject the use of d below.
  let d: string;
  switch (glyph) {
    case 'grid':
      // Four squares of 7 at 4 and 13, which leaves a gap of 2 between them.
      d = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z';
      break;
    case 'lines':
      d = 'M3.5 6h17v2h-17zM3.5 11h17v2h-17zM3.5 16h17v2h-17z';
      break;
    case 'house':
      // The door is a notch in the outline, 3 wide and 5.5 high, not a separate shape.
      d = 'M3.5 11.5 12 4l8.5 7.5H18V20h-4.5v-5.5h-3V20H6v-8.5z';
      break;
    case 'gear':
      d = GEAR;
      break;
  }
  // The even-odd rule keeps the gear's hole open whichever way its outline runs.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/**
 * The arcs are open lines, so they are stroked and not filled; all three are centred on x = 12,
 * above the dot.
 */
export function WifiGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.8 9.6a13 13 0 0 1 18.4 0M5.9 12.8a8.6 8.6 0 0 1 12.2 0M9 15.9a4.2 4.2 0 0 1 6 0"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={12} cy={19} r={1.7} fill={color} />
    </Svg>
  );
}

export function DownArrowGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9.5h12L12 16z" fill={color} />
    </Svg>
  );
}

export function MicGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z" fill={color} />
      <Path
        d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Both bars run in the same direction, so the default fill rule also covers the square where they
 * cross; even-odd would leave it empty.
 */
export function PlusGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.8 4h2.4v16h-2.4zM4 10.8h16v2.4H4z" fill={color} />
    </Svg>
  );
}

/** A list: three dots with a line beside each. */
export function ListGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={7} r={1.5} fill={color} />
      <Circle cx={5} cy={12} r={1.5} fill={color} />
      <Circle cx={5} cy={17} r={1.5} fill={color} />
      <Path d="M8.5 6h12v2h-12zM8.5 11h12v2h-12zM8.5 16h12v2h-12z" fill={color} />
    </Svg>
  );
}
