import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { freshRun } from '../../../testing/platform';
import { SlideButton } from '../SlideButton';
import { Finger } from '../testing/touches';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** The system Back: the newest listener first, as the platform asks them. */
function systemBack(): boolean {
  // Goes through a reversed copy, as a listener may remove itself while it is asked. The first one
  // to return true ends the search.
  for (const listener of [...backListeners].reverse()) if (listener()) return true;
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('row-content').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  // A content without a translateX counts as closed, at 0.
  return transform.find((t) => 'translateX' in t)?.translateX ?? 0;
};

async function mount(callbacks: { onSlideCompleted?: () => void; onSlideCanceled?: () => void } = {}) {
  await render(
    <SlideButton
      testID="row"
      singleButtonWidth={80}
      buttons={[
        <View key="d" style={{ width: 80 }}>
          <Text>Delete</Text>
        </View>,
      ]}
      child={<Text>content</Text>}
      {...callbacks}
    />,
  );
}

/** A slow drag to the left by `distance` (about 100 px/s), then the release. */
async function slowDragLeft(distance: number) {
  const finger = new Finger(screen.getByTestId('row-content').props, 300, 20);
  await finger.down();
  // Steps of 5 px every 50 ms make 100 px/s, slow enough that the distance and not the speed
  // decides.
  await finger.moveInSteps(-distance, 0, distance / 5, 50);
  expect(finger.taken).toBe(true);
  await finger.up();
}

const elapse = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

test('the content follows a drag and opens on a slow release past half, taking 112.5 ms for the last 30', async () => {
  const onSlideCompleted = jest.fn();
  await mount({ onSlideCompleted });
  await slowDragLeft(50);
  expect(shift()).toBeCloseTo(-50, 0);
  // 30 of 80 remain, so the slide takes 30 / 80 × 300 = 112.5 ms and is about halfway here.
  await elapse(56);
  expect(shift()).toBeGreaterThan(-80);
  expect(shift()).toBeLessThan(-50);
  expect(onSlideCompleted).not.toHaveBeenCalled();
  // 136 ms in all, past the end; the callback waits for the animation, not for the release.
  await elapse(80);
  expect(shift()).toBe(-80);
  expect(onSlideCompleted).toHaveBeenCalledTimes(1);
});

test('a slow drag of 30 springs back closed', async () => {
  const onSlideCanceled = jest.fn();
  await mount({ onSlideCanceled });
  await slowDragLeft(30);
  await elapse(200);
  expect(shift()).toBe(0);
  expect(onSlideCanceled).toHaveBeenCalledTimes(1);
});

test('a short vertical movement does not take the gesture', async () => {
  await mount();
  const finger = new Finger(screen.getByTestId('row-content').props, 300, 20);
  await finger.down();
  await finger.moveInSteps(-4, 40, 4, 16);
  expect(finger.taken).toBe(false);
  expect(shift()).toBe(0);
});

test('the system Back closes an open row and stays; the next Back goes on', async () => {
  await mount();
  // A closed row must let Back through, or the user could not leave the page.
  expect(systemBack()).toBe(false);
  await slowDragLeft(60);
  await elapse(400);
  expect(shift()).toBe(-80);
  expect(systemBack()).toBe(true);
  await elapse(400);
  expect(shift()).toBe(0);
  expect(systemBack()).toBe(false);
});
