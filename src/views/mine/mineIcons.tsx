import { Circle, Path, Svg } from '../../platform/svg';

/** The Mine tab's glyphs, by their code points in the app's icon set. */
export const MINE_ICONS = {
  /** A house: the family list. */
  home: 60021,
  /** A speech bubble: feedback. */
  feedback: 58880,
  /** A gear: the settings. */
  settings: 58975,
} as const;

/** The outline of a gear of eight teeth around (12, 12), as a closed path. */
function gearPath(): string {
  const teeth = 8;
  const outer = 10.5;
  const inner = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const r = i % 4 === 0 || i % 4 === 1 ? outer : inner;
    const a = (Math.PI * 2 * (i - 0.5)) / (teeth * 4);
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

const GEAR = gearPath();

/** One glyph of the icon set, size wide and high, in colour. */
export function AppIcon({ code, size, color }: { code: number; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`app-icon-${code}`}>
      {code === MINE_ICONS.home ? <Path d="M12 2.5 1.5 11.5h3V21h5.5v-6h4v6h5.5v-9.5h3z" fill={color} /> : null}
      {code === MINE_ICONS.feedback ? (
        <>
          <Path
            d="M3 3.5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H10l-5.5 4v-4H3a1 1 0 0 1-1-1v-12a1 1 0 0 1 1-1z"
            fill={color}
          />
          <Circle cx={7.5} cy={10.5} r={1.4} fill="#FFFFFF" />
          <Circle cx={12} cy={10.5} r={1.4} fill="#FFFFFF" />
          <Circle cx={16.5} cy={10.5} r={1.4} fill="#FFFFFF" />
        </>
      ) : null}
      {code === MINE_ICONS.settings ? (
        <>
          <Path d={GEAR} fill={color} />
          <Circle cx={12} cy={12} r={3.5} fill="#FFFFFF" />
        </>
      ) : null}
    </Svg>
  );
}
