/*
 * Drives the pull-to-refresh view with a simulated finger over two nested lists, on fake timers. A
 * pull goes through snapping, a refresh whose end the test controls, and a shrink, and the tests
 * look just before and just after each of those times. Errors of the refresh are collected through
 * the replaced error handler. The lists must get their layout before a pull, which mount takes
 * care of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, Text } from 'react-native';

import { freshRun } from '../../../testing/platform';
import { setErrorHandler } from '../../../util/errors';
import { NestedScrollViewRefreshIndicator } from '../NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../refreshScroll';
import { Finger } from '../testing/touches';

/**
 * Renders itself once more inside the outer list, so the tree holds an outer list of depth 0 and
 * an inner one of depth 1.
 */
function List({ testID, depth = 0 }: { testID: string; depth?: number }) {
  const scroll = useRefreshScroll({ depth });
  return (
    <ScrollView testID={testID} {...scroll}>
      <Text>item</Text>
      {depth === 0 ? <List testID="inner" depth={1} /> : null}
    </ScrollView>
  );
}

/** A refresh whose completion the test ends. */
function deferred() {
  let end: (failure?: Error) => void = () => {};
  const onRefresh = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Replaced on each call of onRefresh, so end settles the newest promise; before the first
        // call it does nothing.
        end = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  // The wrapper looks up end when it is called. Returning the variable itself would hand out the
  // initial empty function.
  return { onRefresh, end: (failure?: Error) => end(failure) };
}

const elapse = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

async function mount(onRefresh: () => Promise<unknown>) {
  await render(
    <NestedScrollViewRefreshIndicator testID="refresher" onRefresh={onRefresh} child={<List testID="outer" />} />,
  );
  // No native layout runs in the test, so the 600 height, from which the arming length of 150
  // follows, has to be sent by hand.
  for (const id of ['outer', 'inner']) {
    await fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
    });
  }
}

/** A drag down by `distance` over the indicator's view; the finger lifts at the end. */
async function pullDown(distance: number): Promise<boolean> {
  const finger = new Finger(screen.getByTestId('refresher').props, 100, 100);
  await finger.down();
  await finger.moveInSteps(0, distance, 10, 30);
  // Read while the finger is still down, so it tells whether the view held the gesture during the
  // drag.
  const taken = finger.taken;
  await finger.up();
  return taken;
}

let reported: unknown[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  reported = [];
  setErrorHandler((e) => reported.push(e));
});

afterEach(() => {
  jest.useRealTimers();
});

test('a pull of 250 (offset 125 of a 150 arming length) refreshes once and the indicator goes when it ends', async () => {
  const { onRefresh, end } = deferred();
  await mount(onRefresh);
  expect(await pullDown(250)).toBe(true);
  expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
  await elapse(140);
  // The snap lasts 150 ms: 140 have passed here, and 160 after the next step.
  expect(onRefresh).not.toHaveBeenCalled(); // still snapping
  await elapse(20);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // A second pull while refreshing is ignored.
  expect(await pullDown(300)).toBe(false);
  await elapse(500);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => end());
  await elapse(190);
  // The shrink lasts 200 ms, so the indicator is still there at 190 and gone at 210.
  expect(screen.getByTestId('refresh-indicator')).toBeTruthy(); // shrinking
  await elapse(20);
  expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  expect(reported).toEqual([]);
});

test('a short pull slides back without a refresh', async () => {
  const { onRefresh } = deferred();
  await mount(onRefresh);
  expect(await pullDown(180)).toBe(true); // offset 90: position 0.6
  await elapse(210);
  expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  await elapse(1000);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a drag down while the inner list is scrolled away from its top is left to the list', async () => {
  const { onRefresh } = deferred();
  await mount(onRefresh);
  await fireEvent.scroll(screen.getByTestId('inner'), {
    nativeEvent: { contentOffset: { x: 0, y: 120 }, layoutMeasurement: { width: 360, height: 600 } },
  });
  // The inner list stands 120 from its top, so the view does not take the finger.
  expect(await pullDown(300)).toBe(false);
  await elapse(1000);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a refresh that fails finishes like one that succeeds, and its error is reported', async () => {
  const { onRefresh, end } = deferred();
  await mount(onRefresh);
  await pullDown(250);
  await elapse(160);
  await act(async () => end(new Error('offline')));
  await elapse(210);
  expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  expect(reported).toEqual([new Error('offline')]);
});

test('the view closed while refreshing: the end of the refresh does nothing more', async () => {
  const { onRefresh, end } = deferred();
  await mount(onRefresh);
  await pullDown(250);
  await elapse(160);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  const errors = jest.spyOn(console, 'error');
  await screen.unmount();
  // Spied on after the unmount, so animations of the pull itself are not counted.
  const timing = jest.spyOn(Animated, 'timing');
  await act(async () => end());
  await elapse(1000);
  expect(timing).not.toHaveBeenCalled(); // no shrink of an indicator that is gone
  expect(errors).not.toHaveBeenCalled();
  expect(reported).toEqual([]);
});
