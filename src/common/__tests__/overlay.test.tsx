/*
 * Runs the toast helpers, text makers and switch against a fake clock and a fresh platform run for
 * each test. The overlay tests share the `my_toast` object: the helpers set its message and timer,
 * `at` moves the clock, and the checks read what is showing. The system toast tests read the calls
 * recorded by the run, and the rest render the returned elements and inspect their props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { freshTimedRun } from '../../testing/platform';
import { my_toast, MyToastHost } from '../../util/my_toast';
import { Base } from '../../views/base/Base';
import { ScreenScale } from '../../views/base/screen';
import { common, load_hide, loading, toast_success } from '../common';
import { font } from '../font';

beforeEach(() => {
  // Must be the same instant that `at` subtracts, and must be set before a toast starts its timer.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 9) });
  freshTimedRun({ local: 'en' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes a time counted from the start of the test, not a step: after `at(300)`, `at(5000)`
 * advances by 4700 ms. The times within a test must therefore rise.
 */
const at = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms - (Date.now() - new Date(2026, 0, 5, 9).getTime()));
};

describe('overlay toast timings', () => {
  test('loading hidden after 300 ms stays hidden when its own timer fires at 5000 ms', async () => {
    loading();
    expect(my_toast.message).toBe('Loading');
    await at(300);
    load_hide();
    expect(my_toast.showing).toBe(false);
    await at(5000);
    expect(my_toast.showing).toBe(false);
  });

  test('a forgotten loading box goes by itself after 5000 ms', async () => {
    loading();
    await at(4999);
    expect(my_toast.showing).toBe(true);
    await at(5000);
    expect(my_toast.showing).toBe(false);
  });

  // The loading box would have lasted until 5000; the message replaces it at 1000 and ends at 1000
  // + 1000 = 2000, without the box coming back.
  test('a success message over a loading box ends with it after its own 1000 ms', async () => {
    loading();
    await at(1000);
    toast_success('Saved');
    expect(my_toast.message).toBe('Saved');
    await at(1999);
    expect(my_toast.showing).toBe(true);
    await at(2000);
    expect(my_toast.showing).toBe(false);
  });

  // The message timer is due at 1000, when the loading box is already on show. The box must keep
  // its own end, 500 + 5000 = 5500.
  test('a loading box shown 500 ms after a success message outlives the message timer', async () => {
    toast_success('Saved');
    await at(500);
    loading();
    await at(1000);
    expect(my_toast.message).toBe('Loading');
    await at(5499);
    expect(my_toast.showing).toBe(true);
    await at(5500);
    expect(my_toast.showing).toBe(false);
  });

  test.each([
    ['en', 'Loading'],
    ['zh', '加载中'],
    ['', '加载中'],
  ])('the loading text with Base.local %p', (local, text) => {
    Base.local = local;
    loading();
    expect(my_toast.message).toBe(text);
  });

  test('while the overlay shows, it fills the screen and takes every touch that starts on it', async () => {
    const tapped = jest.fn();
    await render(
      <View style={{ flex: 1 }}>
        <Pressable onPress={tapped} testID="below">
          <Text>below</Text>
        </Pressable>
        <MyToastHost />
      </View>,
    );
    // This press goes straight to the named element whatever lies over it, so the overlay's cover
    // is checked below by its layout and responder instead.
    await fireEvent.press(screen.getByTestId('below'));
    expect(tapped).toHaveBeenCalledTimes(1);
    await act(async () => loading());
    const layer = screen.getByTestId('my-toast');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    // The overlay is the responder for every touch that starts on the screen.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => load_hide());
    expect(screen.queryByTestId('my-toast')).toBeNull();
  });
});

describe('system toasts', () => {
  test('each toast cancels the one on show first', () => {
    // `toast` and `toast_center` cancel before they show, even when nothing is on show, hence two
    // cancels for two toasts.
    const run = freshTimedRun();
    common.toast('one');
    common.toast_center('two');
    expect(run.toast.shown).toEqual([
      { message: 'one', place: 'bottom' },
      { message: 'two', place: 'center' },
    ]);
    expect(run.toast.cancels).toBe(2);
  });
});

describe('text makers', () => {
  const scale = (textScaleFactor: number) =>
    new ScreenScale({ width: 360, height: 640, pixelRatio: 3, topPadding: 0, bottomPadding: 0, textScaleFactor });

  // On a 360 wide screen a design size shrinks to a third: 36 gives 12, 42 gives 14 and 60 gives
  // 20.
  test.each([
    ['font with an absent text', () => font.font(undefined), '', 12, '#FFFFFF'],
    ['fontTitle', () => font.fontTitle('Title'), 'Title', 14, '#000000'],
    ['font5 is bold at 60', () => font.font5('Big'), 'Big', 20, '#000000'],
  ])('%s', async (_name, make, text, size, colour) => {
    Base.screen = scale(1);
    await render(make());
    const node = screen.getByText(text === '' ? /^$/ : text);
    const style = Object.assign({}, ...[node.props.style].flat());
    expect(style.fontSize).toBeCloseTo(size);
    expect(style.color).toBe(colour);
  });

  test('a doubled text-size setting leaves the real size unchanged', async () => {
    Base.screen = scale(2);
    await render(font.font1('x'));
    const style = Object.assign({}, ...[screen.getByText('x').props.style].flat());
    // Design size 40 is 13.33 at this width, so with a factor of 2 the style holds about 6.67.
    expect(style.fontSize * 2).toBeCloseTo((40 * 360) / 1080);
    expect(screen.getByText('x').props.allowFontScaling).toBe(false);
  });
});

test('the switch without a value is off', async () => {
  await render(common.mySwitch({ label: 'Power' }));
  expect(screen.getByRole('switch').props.value).toBe(false);
});
