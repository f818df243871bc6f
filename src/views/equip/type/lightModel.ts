import type { KeyListItem } from '../../../po/KeyListItem';

/** The light body's rules: where it starts, how a drag moves the level, which dots are lit. */

/** The lowest level a drag leaves; a stored 0 starts here too. */
export const MIN_BRIGHTNESS = 0.2;
export const MAX_BRIGHTNESS = 1.0;
/** The level dots, from the top: 4 down to 0. */
export const DOTS = [4, 3, 2, 1, 0] as const;

export interface LightStart {
  /** The level as a fraction. */
  brightness: number;
  on: boolean;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The level and the on state from the keys: "light" is the percentage as
 * an integer text (anything else counts as missing, which starts at 100 %),
 * "control" "1" is on, but only for an on-line device. A stored 0 starts at
 * 20 %; other values are taken as they come.
 */
export function lightStart(keys: readonly KeyListItem[], online: boolean): LightStart {
  let brightness = MAX_BRIGHTNESS;
  let on = false;
  for (const key of keys) {
    if (key.deviceKey === 'light' && key.value !== undefined && INTEGER.test(key.value)) {
      brightness = Number(key.value) / 100;
    } else if (key.deviceKey === 'control') {
      on = online && key.value === '1';
    }
  }
  if (brightness === 0) brightness = MIN_BRIGHTNESS;
  return { brightness, on };
}

/** The percentage shown and sent. */
export function percentOf(brightness: number): number {
  return Math.round(brightness * 100);
}

export interface DragState {
  on: boolean;
  brightness: number;
  /** The fill level's height above the track's bottom, in screen units; it is not held within the track. */
  offset: number;
}

/**
 * One step of a vertical drag by dy (screen units, downwards positive):
 * the new level and offset, or null when the step changes nothing (the
 * light is off, or the level is at the end the drag moves towards).
 */
export function dragStep(state: DragState, dy: number, trackHeight: number): Omit<DragState, 'on'> | null {
  if (!state.on) return null;
  if (state.brightness === MAX_BRIGHTNESS && dy < 0) return null;
  if (state.brightness === MIN_BRIGHTNESS && dy > 0) return null;
  const offset = Math.round(state.offset - dy);
  const brightness = Math.min(MAX_BRIGHTNESS, Math.max(MIN_BRIGHTNESS, offset / trackHeight));
  return { brightness, offset };
}

/** Dot i is lit from 20 × (i + 1) percent on. */
export function dotLit(percent: number, i: number): boolean {
  return percent >= 20 * (i + 1);
}

/** The design diameter of dot i. */
export function dotSize(i: number): number {
  return 20 + 5 * i;
}
