/**
 * The part of a browser window the app draws in. The app is drawn on a
 * 1080 × 1920 design canvas scaled to its window's width and height, and its
 * pages are laid out for the screens of phones, so in a window wider or
 * taller than a phone it draws in a centred frame of a phone's proportions,
 * at most MAX_FRAME_WIDTH wide; a phone's window is used whole.
 */

/** The widest frame, in CSS pixels. */
export const MAX_FRAME_WIDTH = 480;
/** The tallest phone, as height over width (21:9 screens in portrait, with room to spare). */
export const MAX_PHONE_ASPECT = 2.4;
/** The frame's height over its width: that of an 18:9 phone (a 16:9 one would push the sign-in page's button off its foot). */
export const FRAME_ASPECT = 2;

export interface Size {
  width: number;
  height: number;
}

/** The frame's size in a window of the given size. */
export function phoneFrame(window: Size): Size {
  const { width, height } = window;
  if (width <= MAX_FRAME_WIDTH && height <= width * MAX_PHONE_ASPECT) return { width, height };
  const frameWidth = Math.max(0, Math.min(MAX_FRAME_WIDTH, width, Math.floor(height / FRAME_ASPECT)));
  return { width: frameWidth, height: Math.min(height, Math.round(frameWidth * FRAME_ASPECT)) };
}
