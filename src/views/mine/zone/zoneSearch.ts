/**
 * The zone names whose lower-case form contains text, in the order of names.
 * The text is taken as typed, not lower-cased: "asia" finds every "Asia/…"
 * zone, "Asia" finds none.
 */
export function searchZones(names: readonly string[], text: string): string[] {
  return names.filter((name) => name.toLowerCase().includes(text));
}
