/**
 * The zone names that contain text, ignoring case, in the order of names:
 * "asia", "Asia" and "ASIA" all find every "Asia/…" zone (phone keyboards
 * start a field with a capital).
 */
export function searchZones(names: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(wanted));
}
