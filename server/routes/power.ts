/*
 * Answers a signed-in user's request for one month of a device's power points, once deviceOf has
 * given either the device or a refusal status.
 */
import { envelope } from '../http/replies';
import { Status } from '../state';
import { signedInRoute, textParam, type StateRoute } from './env';
import { deviceOf } from './home';

const MONTH_KEY = /^\d{4}(0[1-9]|1[0-2])$/;

/** The power page's chart: one month's consumption of a device, day by day. */
export function powerRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/month_power', ({ state, query, userId }) => {
      const found = deviceOf(state, userId, textParam(query, 'id'));
      if (typeof found === 'number') return envelope(found);
      const month = query['month'] ?? '';
      if (!MONTH_KEY.test(month)) return envelope(Status.badParams);
      // A device or month with nothing recorded gives an empty list with Status.OK, not an error.
      const points = state.monthPower.get(found.id)?.get(month) ?? [];
      return envelope(
        Status.OK,
        points.map((p) => ({ ...p })),
      );
    }),
  ];
}
