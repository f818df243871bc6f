import { ZONE_DATABASE_VERSION, ZONE_NAMES } from './zoneNames.generated';

/**
 * The time-zone database that ships inside the app: its zone names (links
 * included) and its version. Only the names are used, so the app bundles
 * the list written by scripts/zones.mjs (npm run zones) from the database
 * package, not the package's rules.
 */

let names: readonly string[] | null = null;

/** Compares by UTF-16 code units: capitals before small letters. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Makes the zone names ready; start-up calls it once, the readers below on first use. */
export function loadTimeZoneDatabase(): void {
  if (names) return;
  names = Object.freeze([...ZONE_NAMES]);
}

/** Every zone name of the database, sorted by code units. */
export function zoneNames(): readonly string[] {
  loadTimeZoneDatabase();
  return names as readonly string[];
}

export function zoneDatabaseVersion(): string {
  return ZONE_DATABASE_VERSION;
}
