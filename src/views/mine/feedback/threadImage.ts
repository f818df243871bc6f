import type { Feedback_msg } from '../../../po/Feedback_msg';

/** Characters no picture address of ours holds: controls, blanks and backslashes. */
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

/**
 * Whether a thread picture may be loaded from address: an https address
 * with a host, or one under the file server's root that does not climb
 * out of it. Anything else is shown as text.
 */
export function isLoadableImage(address: string, picUrl: string): boolean {
  if (UNSAFE.test(address)) return false;
  if (/^https:\/\/[^/?#]/i.test(address)) return true;
  if (picUrl === '' || !address.startsWith(picUrl)) return false;
  const rest = address.slice(picUrl.length);
  return !rest.split(/[/?#]/).some((segment) => segment.replace(/%2e/gi, '.') === '..');
}

/** The address a message's picture loads from, or null when the message shows as text. */
export function threadImageAddress(message: Feedback_msg, picUrl: string): string | null {
  if (message.type !== 'image' || !message.message) return null;
  return isLoadableImage(message.message, picUrl) ? message.message : null;
}
