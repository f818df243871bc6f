import type { User } from '../po/User';

/** The signed-in user's profile changed. */
export class UserEvent {
  constructor(readonly user?: User) {}
}
