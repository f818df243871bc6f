import { Status } from '../code/Status';
import { common } from './common';

/**
 * Whether the server took a change: true only for `Status.OK`. A refusal
 * (another status) shows message; a failed request (null) has had its
 * toast from the request layer already.
 */
export function tookChange(status: number | null, message: () => string): boolean {
  if (status === Status.OK) return true;
  if (status !== null) common.toast(message());
  return false;
}
