import { platform } from '../platform';

/** Shows msg as a short system toast at the bottom, replacing the one on show. */
export function toast(msg: string): void {
  const t = platform().toast;
  t.cancel();
  t.show(msg, 'bottom');
}

/** The same toast in the middle of the screen. */
export function toast_center(msg: string): void {
  const t = platform().toast;
  t.cancel();
  t.show(msg, 'center');
}

export const common = { toast, toast_center };
