/*
 * Checks the decision taken when an update is answered, without a page or a request. A change
 * stands and is published when the status is 1000 and the page is still live; otherwise the field
 * goes back. The stored user is written before each test because a refused change is read back
 * from it, and heard collects what was published.
 */
import { Event } from '../../../event/Event';
import { UserEvent } from '../../../event/UserEvent';
import { prefs } from '../../../platform';
import { User } from '../../../po/User';
import { freshRun } from '../../../testing/platform';
import { settleChange } from '../profileChange';

const STORED = {
  id: 7,
  name: 'Ann',
  email: 'ann@tavrin.test',
  picture: 'p1.jpg',
  perm: 0,
  merchantId: 1,
  timeZone: 'Asia/Kolkata',
};

let heard: User[];

beforeEach(() => {
  freshRun();
  Event.resetForTests();
  prefs().setObject('user', STORED);
  heard = [];
  Event.eventBusSync.on(UserEvent, (e) => heard.push(e.user!));
});

describe('settling a change by the answer', () => {
  test.each([
    ['OK while the page is open: the change stands and is published', 1000, true, true],
    ['a refusal status', 1004, true, false],
    ['no usable answer (the request layer has told the user)', null, true, false],
    ['OK after the page was closed', 1000, false, false],
  ])('%s', (_what, status, live, stands) => {
    const user = User.fromJson(STORED);
    user.name = 'Bea'; // shown at once, before the answer
    // The return value, the field and the event must agree: for 1000 with live false it is false,
    // Ann and no event.
    expect(settleChange(user, 'name', 'Bea', { status, live, previous: 'Ann' })).toBe(stands);
    expect(user.name).toBe(stands ? 'Bea' : 'Ann');
    expect(heard).toEqual(stands ? [user] : []);
  });

  test('a refused change shows the stored value, not the one before the page changed it', () => {
    // Three zones keep the sources apart: Tokyo is the refused value, Kolkata the previous one,
    // Paris the stored one. Paris has to win.
    prefs().setObject('user', { ...STORED, timeZone: 'Europe/Paris' });
    const user = User.fromJson(STORED);
    user.timeZone = 'Asia/Tokyo';
    settleChange(user, 'timeZone', 'Asia/Tokyo', { status: 1004, live: true, previous: 'Asia/Kolkata' });
    expect(user.timeZone).toBe('Europe/Paris');
  });

  test('a head portrait is set only when the server took it', () => {
    const user = User.fromJson(STORED);
    settleChange(user, 'picture', 'p2.jpg', { status: 1004, live: true, previous: 'p1.jpg' });
    expect(user.picture).toBe('p1.jpg');
    settleChange(user, 'picture', 'p2.jpg', { status: 1000, live: true, previous: 'p1.jpg' });
    expect(user.picture).toBe('p2.jpg');
    // Two calls, one event: the refused first one published nothing.
    expect(heard).toHaveLength(1);
  });
});
