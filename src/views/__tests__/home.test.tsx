/*
 * Renders the home shell against a fake network and fresh preferences, then drives it with presses
 * and bus events. The seeded rooms and devices are what the screens show, since the faked refresh
 * brings nothing new. Presses and events run inside act, and settle follows where later work must
 * finish before the check. The cases cover the room drawer, how long the tabs and their choices
 * live, and the roles and states a screen reader gets.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DrawerEvent } from '../../event/DrawerEvent';
import { Event } from '../../event/Event';
import { IndexEvent } from '../../event/IndexEvent';
import { AppStack } from '../../route/AppStack';
import { navigationRef, RouteUtil } from '../../route/RouteUtil';
import { installFakeFetch, type FakeFetch } from '../../testing/fetch';
import { freshRun } from '../../testing/platform';
import { settle } from '../../testing/settle';
import { encodeJson } from '../../util/json';
import { currentIndex, HomePage, resetShellForTests } from '../home';
import { HomeIndexState } from '../home/HomeIndexState';

let run: ReturnType<typeof freshRun>;
let net: FakeFetch;

/**
 * Order matters: "All device" takes place 0, so the room at index i here is drawer row and room
 * tab i + 1. Bedroom, at index 1, is therefore row 2 and tab 2.
 */
const rooms = [
  { id: 11, name: 'Living Room' },
  { id: 12, name: 'Bedroom' },
  { id: 13, name: 'Kitchen' },
];
/**
 * Stored in the second of the three device lists, which pairs it with the second room, Bedroom.
 * The lists must stay in the order of the rooms, or the lamp shows under another tab.
 */
const lamp = { id: '1002', typeId: 3, groupId: 1, name: 'Lamp', netState: 0, aliveTime: 0, picture: 'l' };

/**
 * Counts every refresh sent so far in the test, so compare two readings rather than expect a fixed
 * number.
 */
function refreshes(): number {
  return net.requests('/home/app/refresh').length;
}

// The run comes first because the seeds go into its preferences, and the replies must be in place
// before a test renders the shell and requests start.
beforeEach(() => {
  run = freshRun({ local: 'en' });
  Event.resetForTests();
  resetShellForTests();
  // A static field outlives the rendered tree, so without this a room tab picked in one test could
  // carry over into the next.
  HomeIndexState.tab_index = 0;
  const p = run.preferences;
  // One hour (3,600,000 ms) ahead of the run's own clock, so the stored expiry still lies in the
  // future when the shell starts.
  p.setInt('expire_time', run.clock.now() + 3_600_000);
  p.setObject('user', { id: 25 });
  p.setObject('family', { id: 1, name: 'My Home' });
  p.setObjectList('rooms', rooms);
  p.setStringList('devices', [encodeJson([]), encodeJson([lamp]), encodeJson([])]);
  net = installFakeFetch();
  // The refresh answers with nothing new: the tab keeps showing the cache.
  net.reply('/home/app/refresh', { json: { status: 1000 } });
  // The Smart tab, made with the shell, asks for the family's scenes: there are none.
  net.reply('/home/app/all_scene', { json: { status: 1000, data: [] } });
});

describe('the room drawer', () => {
  test('opens on DrawerEvent, lists "All device" and the stored rooms, and OK selects the highlighted room tab', async () => {
    await render(<HomePage />);
    await settle(0);
    const picked: unknown[] = [];
    // Subscribed only after the shell has settled, so the list holds just the events that the
    // later presses cause.
    Event.eventBusSync.on(IndexEvent, (e) => picked.push(e.data));
    expect(screen.queryByTestId('room-drawer')).toBeNull();

    // The event reaches the shell from outside a press, so act is needed to apply the state
    // changes it causes before the next step.
    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.open)));
    await settle(0);
    expect(screen.getByTestId('drawer-row-0')).toHaveTextContent('All device');
    expect(screen.getByTestId('drawer-row-3')).toHaveTextContent('Kitchen');
    await act(async () => fireEvent.press(screen.getByTestId('drawer-row-2')));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-ok')));
    // Exactly one entry shows that pressing the row only moved the highlight and that OK sent it.
    // Index 2 is Bedroom, whose tab then shows the lamp.
    expect(picked).toEqual([{ index: 2 }]);
    expect(screen.getByTestId('room-tab-2')).toBeSelected();
    expect(screen.getByTestId('device-1002')).toHaveTextContent(/Lamp/);
  });

  test('Cancel fires nothing and keeps the highlight; a Home tab load resets it to row 0', async () => {
    await render(<HomePage />);
    await settle(0);
    const picked: unknown[] = [];
    Event.eventBusSync.on(IndexEvent, (e) => picked.push(e.data));
    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.open)));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-row-1')));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-cancel')));
    expect(picked).toEqual([]);

    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.open)));
    await settle(0);
    // Reopened after Cancel, the drawer still marks row 1, although no index was ever sent for it.
    expect(screen.getByTestId('drawer-row-1')).toBeChecked();
    // Stands in for the load of the Home tab, and arrives while the drawer is open with row 1
    // highlighted.
    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.refresh)));
    await settle(0);
    expect(screen.getByTestId('drawer-row-0')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-ok')));
    expect(picked).toEqual([{ index: 0 }]);
  });

  test('a tap on the part of the shell beside the open panel closes it', async () => {
    await render(<HomePage />);
    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.open)));
    await settle(0);
    await act(async () => fireEvent.press(screen.getByTestId('drawer-scrim')));
    // The panel may take a moment to leave, so the check that both it and the scrim are gone waits
    // 400 ms.
    await settle(400);
    expect(screen.queryByTestId('room-drawer')).toBeNull();
    expect(screen.queryByTestId('drawer-scrim')).toBeNull();
  });
});

describe('the tabs', () => {
  test('all three are made at once; switching keeps the Home tab alive with its room tab', async () => {
    await render(<HomePage />);
    await settle(0);
    // Hidden, but there.
    expect(screen.queryByTestId('smart-index')).toBeNull();
    expect(screen.getByTestId('smart-index', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('mine-index', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('room-tab-2')));
    // Read after the room tab press and before leaving Home, so an equal count later means that
    // coming back did not load again.
    const before = refreshes();
    await act(async () => fireEvent.press(screen.getByTestId('bar-2')));
    expect(screen.getByTestId('bar-2')).toBeSelected();
    expect(screen.getByTestId('mine-index')).toBeTruthy();
    expect(screen.queryByTestId('home-index')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('bar-0')));
    await settle(0);
    expect(refreshes()).toBe(before);
    expect(screen.getByTestId('room-tab-2')).toBeSelected();
  });

  test('covered by a full page the shell comes back on its tab; a new shell after a stack replacement starts on Home', async () => {
    // RouteUtil needs a mounted navigator, unlike the tests that render the shell alone. The two
    // built-in pages draw nothing, so the bar found later belongs to the shell put there by
    // routeRemove.
    await render(
      <NavigationContainer ref={navigationRef}>
        <AppStack home={() => null} login={() => null} />
      </NavigationContainer>,
    );
    await act(async () => RouteUtil.routeRemove(<HomePage />));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('bar-2')));
    await act(async () => RouteUtil.route(<></>));
    await settle();
    // Disposed while covered.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // Read while no shell is on screen: the chosen tab is kept outside the component, which is how
    // pop can bring it back.
    expect(currentIndex()).toBe(2);
    await act(async () => RouteUtil.pop());
    await settle();
    expect(screen.getByTestId('bar-2')).toBeSelected();

    // Signing out from a page over the shell: the covered shell leaves with the whole stack.
    await act(async () => RouteUtil.route(<></>));
    await settle();
    await act(async () => RouteUtil.routeRemove(<></>));
    await settle();
    await act(async () => RouteUtil.routeRemove(<HomePage />));
    await settle();
    // Tab 2 was chosen when the shell was covered, so Home here proves that replacing the stack
    // dropped the choice instead of restoring it as pop does.
    expect(screen.getByTestId('bar-0')).toBeSelected();
  });
});

describe('for screen readers', () => {
  /** The text an element shows. */
  function textOf(element: unknown): string {
    if (typeof element === 'string') return element;
    // Joins the strings below the element in tree order; an element without children gives "".
    return ((element as { children?: unknown[] }).children ?? []).map(textOf).join('');
  }

  /** The tabs of a tab list by their texts, and the text of the one selected. */
  function tabsOf(testID: string): { tabs: string[]; selected: string } {
    // Checked here so that each reading of a bar also proves its role.
    expect(screen.getByTestId(testID)).toHaveProp('role', 'tablist');
    const list = within(screen.getByTestId(testID));
    // getByRole throws unless exactly one tab matches, so two selected tabs, or none, fail the
    // test.
    return {
      tabs: list.getAllByRole('tab').map((tab) => textOf(tab)),
      selected: textOf(list.getByRole('tab', { selected: true })),
    };
  }

  test('the bottom bar and the room bar are tab lists, and the selected tab follows the taps', async () => {
    await render(<HomePage />);
    await settle(0);
    expect(tabsOf('bottom-bar')).toEqual({ tabs: ['Home', 'Smart', 'Mine'], selected: 'Home' });
    expect(tabsOf('room-tabs')).toEqual({
      tabs: ['All device', 'Living Room', 'Bedroom', 'Kitchen'],
      selected: 'All device',
    });
    await act(async () => fireEvent.press(screen.getByTestId('room-tab-2')));
    expect(tabsOf('room-tabs').selected).toBe('Bedroom');
    await act(async () => fireEvent.press(screen.getByTestId('bar-1')));
    expect(tabsOf('bottom-bar').selected).toBe('Smart');
  });

  test('the room drawer is a group of radio buttons, the highlighted room checked; beside it a button closes it', async () => {
    await render(<HomePage />);
    await act(async () => Event.eventBus.fire(new DrawerEvent(DrawerEvent.open)));
    await settle(0);
    // A container is no element of its own for a reader: it holds the rows.
    expect(screen.getByTestId('room-drawer-rows')).toHaveProp('role', 'radiogroup');
    // Bound to the container, but each query searches it anew, so the same object sees the change
    // after a press.
    const rows = within(screen.getByTestId('room-drawer-rows'));
    expect(rows.getAllByRole('radio').map(textOf)).toEqual(['All device', 'Living Room', 'Bedroom', 'Kitchen']);
    expect(textOf(rows.getByRole('radio', { checked: true }))).toBe('All device');
    await act(async () => fireEvent.press(screen.getByTestId('drawer-row-3')));
    expect(textOf(rows.getByRole('radio', { checked: true }))).toBe('Kitchen');
    // Found by role and spoken name instead of a test id, the way a screen reader user meets it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await settle(400);
    expect(screen.queryByTestId('room-drawer')).toBeNull();
  });
});
