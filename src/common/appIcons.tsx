import { Circle, Path, Svg } from '../platform/svg';

/**
 * The app's glyphs, our own drawings on a 24 × 24 grid: the named glyphs
 * of the screens, and `AppIcon`, the glyphs of the app's icon set by their
 * code points.
 */

interface GlyphProps {
  size?: number;
  color: string;
}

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

export function CheckGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CHECK_PATH} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A gear of eight teeth with a round hole. */
const MENU_GEAR = gearPath({ outer: 10.2, inner: 7.6, tip: 0.45, root: 0.95, hole: 3.2 });

export function MoreGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5.5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={18.5} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** The glyphs of the Home tab's menu entries. */
export type MenuGlyph = 'grid' | 'lines' | 'house' | 'gear';

/** The glyph of a menu entry. */
export function MenuIcon({ glyph, size = 24, color }: GlyphProps & { glyph: MenuGlyph }) {
  let d: string;
  switch (glyph) {
    case 'grid':
      d = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z';
      break;
    case 'lines':
      d = 'M3.5 6h17v2h-17zM3.5 11h17v2h-17zM3.5 16h17v2h-17z';
      break;
    case 'house':
      d = 'M3.5 11.5 12 4l8.5 7.5H18V20h-4.5v-5.5h-3V20H6v-8.5z';
      break;
    case 'gear':
      d = MENU_GEAR;
      break;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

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

/** A map pin: a drop with a round hole, its tip at the bottom middle. */
export function MarkerGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** Cross-hairs: a ring with a dot and four ticks, the own position. */
export function CrosshairGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2.5} fill={color} />
      <Path d="M11 1.5h2V5h-2zM11 19h2v3.5h-2zM1.5 11H5v2H1.5zM19 11h3.5v2H19z" fill={color} />
    </Svg>
  );
}

/** A square tick box: filled with a white tick when on, an empty outline when off. */
export function TickBoxGlyph({ size = 24, color, on }: GlyphProps & { on: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {on ? (
        <>
          <Path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill={color} />
          <Path
            d={CHECK_PATH}
            stroke="#FFFFFF"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : (
        <Path
          d="M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"
          stroke={color}
          strokeWidth={2}
          fill="none"
        />
      )}
    </Svg>
  );
}

/** An open eye: a hidden password can be shown. */
export function EyeGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="eye-open">
      <Path
        d="M1.8 12C4.2 7.6 7.9 5.4 12 5.4s7.8 2.2 10.2 6.6c-2.4 4.4-6.1 6.6-10.2 6.6S4.2 16.4 1.8 12z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.3} fill={color} />
    </Svg>
  );
}

/** A padlock outline: the password field. */
export function LockGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5.5 10.5h13v10h-13zM8 10.5V7.6a4 4 0 0 1 8 0v2.9"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M12 14.2v2.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A pencil: a row's name can be changed. */
export function PencilGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="pencil">
      <Path
        d="M4 20l1-4.6L15.6 4.8a1.6 1.6 0 0 1 2.3 0l1.3 1.3a1.6 1.6 0 0 1 0 2.3L8.6 19z"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M13.8 6.6l3.6 3.6" stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}

/** The glyph of the icon set that the Wi-Fi credentials page shows while the password is readable: a closed eye. */
export const EYE_CLOSED = 0xe604;

/** The glyphs of the icon set that the Mine tab shows, by their code points. */
export const MINE_ICONS = {
  /** A house: the family list. */
  home: 60021,
  /** A speech bubble: feedback. */
  feedback: 58880,
  /** A gear: the settings. */
  settings: 58975,
} as const;

/** The glyphs of the icon set that the device pages show, by their code points. */
export const EQUIP_ICONS = {
  /** A pencil: rename the device. */
  rename: 0xe60d,
  /** A bulb: the light's level knob. */
  knob: 0xe641,
  /** A wall panel's face. */
  panel: 0xe625,
} as const;

const SETTINGS_GEAR = gearPath({ outer: 10.5, inner: 8, tip: 0.25, root: 0.75 });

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
      {code === EYE_CLOSED ? (
        <Path
          d="M2.5 9.5c2.4 3.2 5.6 4.8 9.5 4.8s7.1-1.6 9.5-4.8M6 13l-1.8 2.6M12 14.4v3M18 13l1.8 2.6"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
      {code === EQUIP_ICONS.rename ? (
        <>
          <Path d="M4 16.8V20h3.2l9.4-9.4-3.2-3.2z" fill={color} />
          <Path d="M19.7 7.5a1 1 0 0 0 0-1.4l-1.8-1.8a1 1 0 0 0-1.4 0l-1.6 1.6 3.2 3.2z" fill={color} />
        </>
      ) : null}
      {code === EQUIP_ICONS.knob ? (
        <>
          <Path d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" fill={color} />
          <Path d="M9 17.5h6v1.5H9zM10 20h4v1.5h-4z" fill={color} />
        </>
      ) : null}
      {code === EQUIP_ICONS.panel ? (
        <>
          <Path
            d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm1 3v5h12V6zm0 7v5h5v-5zm7 0v5h5v-5z"
            fill={color}
            fillRule="evenodd"
          />
        </>
      ) : null}
      {code === MINE_ICONS.settings ? (
        <>
          <Path d={SETTINGS_GEAR} fill={color} />
          <Circle cx={12} cy={12} r={3.5} fill="#FFFFFF" />
        </>
      ) : null}
    </Svg>
  );
}

/** A clock face: the device's weekly timers. */
export function ClockGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.8} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5.4l3.4 2.2" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A timer dial with its crown: the per-key countdowns. */
export function TimerGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={13.5} r={7.8} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M9.5 2.8h5M12 3v2.6M12 13.5 15.2 10.3"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A lightning bolt: the power statistics. */
export function BoltGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13.5 2 5 13.5h6L10 22l9-12h-6.2z" fill={color} />
    </Svg>
  );
}

/** An arrow pointing up (or, turned, down). */
export function ArrowGlyph({ size = 24, color, down = false }: GlyphProps & { down?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={down ? 'M12 4v15M6 13l6 6 6-6' : 'M12 20V5M6 11l6-6 6 6'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A framed picture with a hill and a sun: choosing a scene's cover. */
export function PictureGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
      <Path d="M5 18l5-6 3.5 4 2-2.2L19 18z" fill={color} />
      <Circle cx={15.5} cy={9} r={1.8} fill={color} />
    </Svg>
  );
}

/** Three short bars: the grip by which a row is dragged to another place. */
export function DragGlyph({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 7h14v2H5zM5 11h14v2H5zM5 15h14v2H5z" fill={color} />
    </Svg>
  );
}
