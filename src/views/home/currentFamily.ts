import type { Preferences } from '../../platform';
import type { Family } from '../../po/Family';

/**
 * Makes family the current one: the preference "family" first (so the next
 * start opens on it even when the refresh that follows fails), then
 * `Base.family`. "familyId" is not written.
 */
export function makeCurrentFamily(family: Family, p: Preferences, base: { family: Family }): void {
  p.setObject('family', family.toJson());
  base.family = family;
}
