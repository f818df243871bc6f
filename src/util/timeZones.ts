/**
 * The time-zone database that ships inside the app (zone names and their
 * rules, links included), loaded once at start-up.
 */
interface TzData {
  zones: Record<string, unknown>;
  rules: Record<string, unknown>;
  version: string;
}

let names: string[] | null = null;
let version = '';

/** Compares by UTF-16 code units: capitals before small letters. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function loadTimeZoneDatabase(): void {
  if (names) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const data = require('tzdata') as TzData;
  names = Object.keys(data.zones).sort(byCodeUnits);
  version = data.version;
}

/** Every zone name of the database, sorted by code units. */
export function zoneNames(): readonly string[] {
  loadTimeZoneDatabase();
  return names as string[];
}

export function zoneDatabaseVersion(): string {
  loadTimeZoneDatabase();
  return version;
}
