import { gearPath } from '../../common/appIcons';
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

const GEAR = gearPath({ outer: 10.5, inner: 8, tip: 0.25, root: 0.75 });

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
