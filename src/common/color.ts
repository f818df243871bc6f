/**
 * The app's colours. Values are #RRGGBBAA texts of the 32-bit ARGB values
 * (alpha = opacity × 255, cut to a whole number).
 */
export const color = {
  /** The main green: buttons, accents, selected tabs. */
  color: '#5DAC5BFF',
  /** Black at 45 %: grey texts and icons. */
  color_gray: '#00000073',
  /** Black at 15 %: veil over pictures, the off track of the switch. */
  cover_color: '#00000026',
  /** Pale green of a disabled main button. */
  color_miss: '#B2CDB2FF',
  /** Dividers. */
  line_color: '#F0F0F0FF',
  /** Light page background. */
  bg_color: '#FAFAFAFF',
  /** Light grey: the grey pages, the search strip, a sheet's divider. */
  light_gray: '#F5F5F5FF',
  /** Black at 12 %: ripples, thin rules, the search hints. */
  faint_black: '#0000001F',
  /** White: pages, cards, texts on green. */
  white: '#FFFFFFFF',
  /** Black: the main texts. */
  black: '#000000FF',
  /** Dark grey of titles and row texts. */
  dark_text: '#333333FF',
  /** The red of errors (the Material red swatch). */
  error_color: '#F44336FF',
  /** Neutral grey of the browser page around the phone frame. */
  frame_surround: '#E4E6E9FF',
} as const;

/** The ARGB value of a colour of this file, e.g. 0xff5dac5b. */
export function argb(rgba: string): number {
  const hex = rgba.replace('#', '');
  return parseInt(hex.slice(6, 8) + hex.slice(0, 6), 16) >>> 0;
}
