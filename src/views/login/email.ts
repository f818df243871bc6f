/**
 * The e-mail test of the sign-in and the member invitation: word characters
 * (ASCII letters, digits, "_") with "-", "+" or "." between runs, "@", a
 * domain of word runs joined by "-" or ".", and at least one "." part. The
 * whole text must match: nothing is trimmed, and a line break anywhere fails.
 */
const EMAIL =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
