import { Path, Svg } from '../platform/svg';

/** Glyphs shared by several screens, drawn on a 24 × 24 grid. */

/**
 * The shape of a gear around (12, 12). Each tooth is a trapezoid: its top
 * spans `tip` and its foot `root` of the half angle between two teeth on
 * either side of the tooth's middle.
 */
export interface GearShape {
  teeth?: number;
  /** The radius of the teeth's tops. */
  outer: number;
  /** The radius between the teeth. */
  inner: number;
  tip: number;
  root: number;
  /** The radius of a round hole in the middle (drawn with an even-odd fill), or none. */
  hole?: number;
}

/** A gear as one closed path, its hole (if any) as a second sub-path. */
export function gearPath({ teeth = 8, outer, inner, tip, root, hole }: GearShape): string {
  const half = Math.PI / teeth;
  const points: string[] = [];
  for (let k = 0; k < teeth; k++) {
    const mid = (k / teeth) * 2 * Math.PI;
    const corners: [number, number][] = [
      [mid - half * root, inner],
      [mid - half * tip, outer],
      [mid + half * tip, outer],
      [mid + half * root, inner],
    ];
    for (const [angle, r] of corners) {
      points.push(`${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`);
    }
  }
  const ring =
    hole === undefined
      ? ''
      : `M${12 + hole} 12a${hole} ${hole} 0 1 0-${2 * hole} 0a${hole} ${hole} 0 1 0 ${2 * hole} 0z`;
  return `M${points.join('L')}z${ring}`;
}

/** A tick, drawn as a stroke. */
export const CHECK_PATH = 'M4.8 12.6 9.4 17.2 19.4 7.2';

export function CheckGlyph({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CHECK_PATH} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
