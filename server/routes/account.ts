import { envelope } from '../http/replies';
import { Status } from '../state';
import { type StateRoute } from './env';
import { firstLevel, userJson } from './home';

/** The profile: nickname, head portrait, time zone and phone number. */

const EDITABLE = ['name', 'phoneNumber', 'picture', 'timeZone'] as const;

export function accountRoutes(): StateRoute[] {
  return [
    {
      method: 'POST',
      path: '/home/app/update_user',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        const id = query['id'];
        if (id !== undefined && id !== String(userId)) return envelope(Status.noPermission);
        if (state.flags.refuseUpdateUser) return envelope(Status.updateRefused);
        const user = state.users.get(userId)!;
        // "email", "perm" and "merchantId" are not the user's to change here; the request plumbing
        // has refused values over their bound and a "timeZone" that names no zone.
        for (const field of EDITABLE) {
          const value = query[field];
          if (value !== undefined) user[field] = value;
        }
        return envelope(Status.OK, userJson(user, firstLevel(state, userId)));
      },
    },
  ];
}
