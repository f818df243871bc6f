import type { ProfileField } from '../../api/account';
import { Status } from '../../code/Status';
import { Event } from '../../event/Event';
import { UserEvent } from '../../event/UserEvent';
import { User } from '../../po/User';
import { readStoredUser } from '../base/Base';

/**
 * Shows a change at once, before the server's answer: the user object is
 * the Mine tab's own, so the tab shows it at its next build too.
 */
export function showChange(user: User, field: ProfileField, value: string): void {
  user[field] = value;
}

/** The stored user's value of field, or fallback when no readable user is stored. */
function storedValue(field: ProfileField, fallback: string | undefined): string | undefined {
  const user = readStoredUser();
  return user ? user[field] : fallback;
}

export interface ChangeAnswer {
  /** The update's "status", or null when the request layer gave up (and said why). */
  status: number | null;
  /** False once the profile page has been closed. */
  live: boolean;
  /** The field's value before the change, used when no user is stored. */
  previous: string | undefined;
}

/**
 * Settles one profile change by the server's answer. A change stands only
 * when the server took it (OK) while the page is still open: then the user
 * carries the new value and `UserEvent` tells the Mine tab and the session
 * (which writes `Base.user` and "user"). In every other case the user
 * shows the stored value again. True when the change stands.
 */
export function settleChange(user: User, field: ProfileField, value: string, answer: ChangeAnswer): boolean {
  // A refused or failed change is not shown as done, and nothing unsaved is published or stored.
  // A late answer (the page was closed meanwhile) changes nothing either.
  if (answer.live && answer.status === Status.OK) {
    user[field] = value;
    Event.eventBusSync.fire(new UserEvent(user));
    return true;
  }
  user[field] = storedValue(field, answer.previous);
  return false;
}
