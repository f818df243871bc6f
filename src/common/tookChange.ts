import { Status } from '../code/Status';
import { common } from './common';

/**
 * Whether the server took a change: true only for `Status.OK`. A refusal
 * (another status) shows message while the page that asked is still shown;
 * a failed request (null) has had its toast from the request layer already.
 */
export function tookChange(status: number | null, message: () => string, shown = true): boolean {
  if (status === Status.OK) return true;
  if (status !== null && shown) common.toast(message());
  return false;
}
