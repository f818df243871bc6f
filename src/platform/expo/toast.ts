/*
 * Gives the browser build the shared hostToast as its toast.
 */
import type { SystemToast } from '../toast';
import { hostToast } from '../toastHost';

export function createToast(): SystemToast {
  return hostToast;
}
