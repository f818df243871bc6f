/** A second back press within this time (inclusive) leaves the app. */
export const EXIT_WINDOW_MICROS = 1_000_000;

/**
 * The shell's double back press: the first press (and every press after a
 * pause longer than a second) is refused and shows the exit toast; a press
 * within a second of the last refused one lets the shell go.
 */
export class BackPressGuard {
  /** Microseconds since the epoch of the last refused press; null before the first. */
  private lastBackPress: number | null = null;

  /** 'leave': let the page be removed; 'stay': show the toast and keep the page. */
  press(nowMicros: number): 'leave' | 'stay' {
    if (this.lastBackPress !== null && nowMicros - this.lastBackPress <= EXIT_WINDOW_MICROS) return 'leave';
    this.lastBackPress = nowMicros;
    return 'stay';
  }
}
