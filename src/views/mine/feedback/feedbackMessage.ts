/**
 * The message rules: the form's question is sent without the white space
 * around it and refused when nothing else is left; a thread reply is sent
 * as typed, blanks included, and only an empty field sends nothing.
 */

/** Unicode White_Space and the byte-order mark (U+0085 and U+180E are not all trims' white space). */
const SPACE = '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const AROUND = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');

/** The text without white space at either end. */
export function trimMessage(text: string): string {
  return text.replace(AROUND, '');
}

/** True when the question holds nothing but white space. */
export function isBlankMessage(text: string): boolean {
  return trimMessage(text) === '';
}

/** A thread message goes out unless it is missing or empty; blanks alone are sent. */
export function isSendable(content: string | null | undefined): content is string {
  return content !== null && content !== undefined && content !== '';
}
