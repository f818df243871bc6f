/*
 * Checks how the sheets and dialogs treat the navigation stack and their callers: whether a
 * callback runs before or after the close, what happens to the pages below, which default texts
 * and height apply, and what the text panel resolves with. A test mounts a stack with a home page,
 * opens a sheet through its `show` function and acts on it by testID. The promise from `show`
 * settles only once the sheet has closed, so it must not be awaited before the step that closes
 * it. Whether a sheet is open is read from the root navigation state, not from the rendered views.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setTextLanguage } from '../../generated/i18n';
import { navigationRef, RouteUtil } from '../../route/RouteUtil';
import { mountStack, settle } from '../../testing/stack';
import { freshRun } from '../../testing/platform';
import { Base } from '../../views/base/Base';
import { Finger } from '../../views/widget/testing/touches';
import { BottomInputSheet, type BottomInputResult } from '../BottomInputSheet';
import { CommonBottomSheet } from '../CommonBottomSheet';
import { DialogSheet } from '../DialogSheet';
import { MsgSheet } from '../MsgSheet';
import { TipSheet } from '../TipSheet';

function Home() {
  return <Text testID="home">home</Text>;
}

function Login() {
  return <Text testID="login">login</Text>;
}

const mount = () => mountStack(Home, { login: Login, homeTestId: 'home' });

/**
 * Looks for a route named 'popup' anywhere in the root stack, not just on top; with no root state
 * yet it answers false.
 */
const popupOpen = () => navigationRef.getRootState()?.routes.some((r) => r.name === 'popup') ?? false;

/**
 * What happened, in order: the callbacks by name, and "closed" as soon as
 * the sheet's route has left the stack (checked at each callback and after
 * the tap).
 */
class Record {
  readonly log: string[] = [];
  /**
   * Keeps "closed" to one entry: after a MsgSheet confirm both the callback and the final check
   * find the route gone.
   */
  private closedNoted = false;

  noteClosed(): void {
    if (!this.closedNoted && !popupOpen()) {
      this.closedNoted = true;
      this.log.push('closed');
    }
  }

  /**
   * The stack is checked before the name is added, so a route that left earlier is logged first.
   * MsgSheet pops and then calls back, giving closed, oncheck; TipSheet calls back while its route
   * is still there, giving oncheck, and closed comes from the check after the tap.
   */
  call(name: string): void {
    this.noteClosed();
    this.log.push(name);
  }
}

// The text language outlives a single test, so English is set again before each one; the Chinese
// rows would otherwise affect those after them.
beforeEach(() => {
  freshRun({ local: 'en' });
  setTextLanguage('en');
});

describe('callback order', () => {
  // In order: the test's name, what opens the sheet, the testID to press, and the log expected
  // afterwards.
  type Case = [string, (r: Record) => void, string, string[]];
  const cases: Case[] = [
    [
      'TipSheet button',
      (r) => void TipSheet.show({ title: 'T', content: <Text>c</Text>, oncheck: () => r.call('oncheck') }),
      'tip-sheet-button',
      ['oncheck', 'closed'],
    ],
    [
      'TipSheet backdrop',
      (r) => void TipSheet.show({ title: 'T', content: null, oncheck: () => r.call('oncheck') }),
      'sheet-backdrop',
      ['closed'],
    ],
    [
      'DialogSheet Confirm',
      (r) => void DialogSheet.show({ title: 'T', child: <Text>q</Text>, oncheck: () => r.call('oncheck') }),
      'dialog-confirm',
      ['oncheck', 'closed'],
    ],
    [
      'DialogSheet Cancel',
      (r) => void DialogSheet.show({ title: 'T', child: null, oncheck: () => r.call('oncheck') }),
      'dialog-cancel',
      ['closed'],
    ],
    [
      'DialogSheet outside',
      (r) => void DialogSheet.show({ title: 'T', child: null, oncheck: () => r.call('oncheck') }),
      'dialog-backdrop',
      ['closed'],
    ],
    [
      'MsgSheet right button',
      (r) => void MsgSheet.show({ widget: <Text>m</Text>, height: 150, oncheck: () => r.call('oncheck') }),
      'msg-sheet-confirm',
      ['closed', 'oncheck'],
    ],
    [
      'MsgSheet left button',
      (r) => void MsgSheet.show({ widget: <Text>m</Text>, height: 150, oncheck: () => r.call('oncheck') }),
      'msg-sheet-cancel',
      ['closed'],
    ],
    [
      'MsgSheet with its own button views: the right one',
      (r) =>
        void MsgSheet.show({
          widget: <Text>m</Text>,
          height: 150,
          cancel: <Text>OK</Text>,
          confirm: <Text>No longer remind</Text>,
          // Custom views only fill the same two pressables, so the testID and the order, closed
          // before oncheck, stay as with the default buttons.
          oncheck: () => r.call('oncheck'),
        }),
      'msg-sheet-confirm',
      ['closed', 'oncheck'],
    ],
    [
      'MsgSheet above the sheet',
      (r) => void MsgSheet.show({ widget: null, height: 150, oncheck: () => r.call('oncheck') }),
      'sheet-backdrop',
      ['closed'],
    ],
    [
      'CommonBottomSheet second option',
      (r) =>
        void CommonBottomSheet.show({ options: ['Photo', 'Album'], onItemClickListener: (i) => r.call(`item ${i}`) }),
      'common-bottom-sheet-option-1',
      ['item 1', 'closed'],
    ],
    [
      'CommonBottomSheet Cancel',
      (r) => void CommonBottomSheet.show({ options: ['Photo'], onItemClickListener: (i) => r.call(`item ${i}`) }),
      'common-bottom-sheet-cancel',
      ['closed'],
    ],
  ];

  test.each(cases)('%s', async (_name, show, tap, expected) => {
    await mount();
    const record = new Record();
    await act(async () => show(record));
    await fireEvent.press(await screen.findByTestId(tap));
    await waitFor(() => expect(popupOpen()).toBe(false));
    // Has to follow the wait: it looks at the stack once, and would log nothing while the popup
    // route is still there.
    record.noteClosed();
    expect(record.log).toEqual(expected);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('CommonBottomSheet without a listener: options do nothing, Cancel still closes', async () => {
    await mount();
    await act(async () => void CommonBottomSheet.show({ options: ['Photo', 'Album'] }));
    await fireEvent.press(await screen.findByTestId('common-bottom-sheet-option-0'));
    // The sheet is already open, so waiting for that condition would pass at once; the pause gives
    // an unwanted close time to show.
    await settle(150);
    expect(popupOpen()).toBe(true);
    await fireEvent.press(screen.getByTestId('common-bottom-sheet-cancel'));
    await waitFor(() => expect(popupOpen()).toBe(false));
  });
});

describe('closing through callbacks', () => {
  // Three routes are stacked: home, the page and the sheet. The callback's pop takes the sheet,
  // the button's own pop then takes the page, and a depth of 1 remains.
  test('a TipSheet whose oncheck closes a route closes the page under it as well', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Text testID="page">page</Text>));
    await screen.findByTestId('page');
    await act(async () => void TipSheet.show({ title: 'T', content: null, oncheck: () => RouteUtil.pop() }));
    await fireEvent.press(await screen.findByTestId('tip-sheet-button'));
    await waitFor(() => expect(RouteUtil.depth()).toBe(1));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
  });

  // MsgSheet pops itself before calling back, so no pop of its own is left to hit the new stack.
  // The pause before the last check would reveal a late one.
  test('a MsgSheet whose oncheck replaces the stack leaves the new screen showing', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Text testID="page">page</Text>));
    await act(
      async () =>
        void MsgSheet.show({ widget: <Text>Sign out?</Text>, height: 150, oncheck: () => RouteUtil.resetTo('/login') }),
    );
    await fireEvent.press(await screen.findByTestId('msg-sheet-confirm'));
    await screen.findByTestId('login');
    await settle(300);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  test('a fast downward drag of a MsgSheet closes it without oncheck; a slow short one does not', async () => {
    await mount();
    const oncheck = jest.fn();
    await act(async () => void MsgSheet.show({ widget: <Text>m</Text>, height: 150, oncheck }));
    // The frame spreads its pan handlers on this inner view, so its props are what the finger has
    // to drive.
    const panel = await screen.findByTestId('msg-sheet-panel');
    const slow = new Finger(panel.props, 100, 500);
    await slow.down();
    await slow.moveInSteps(0, 40, 8, 60);
    await slow.up();
    await settle(300);
    expect(popupOpen()).toBe(true);
    // No layout event reaches the frame here, so its measured height stays 0 and the half-height
    // rule cannot apply. Only a release speed above SHEET_FLING_SPEED can close the sheet.
    const fast = new Finger(screen.getByTestId('msg-sheet-panel').props, 100, 500);
    await fast.down();
    await fast.moveInSteps(0, 120, 3, 16);
    await fast.up();
    await waitFor(() => expect(popupOpen()).toBe(false));
    expect(oncheck).not.toHaveBeenCalled();
  });
});

describe('default texts', () => {
  test.each([
    ['en', 'Confirm', 'Cancel'],
    ['zh', '确定', '取消'],
  ] as const)('in %s the buttons read %s and %s', async (lang, confirm, cancel) => {
    // Must come before the sheet opens, because the default labels are read once, at the first
    // build, and kept.
    setTextLanguage(lang);
    await mount();
    await act(async () => void MsgSheet.show({ widget: <Text>m</Text>, height: 150, oncheck: () => {} }));
    await screen.findByText(confirm);
    expect(screen.getByText(cancel)).toBeTruthy();
    // The first sheet has to go before the TipSheet opens: both show the same Confirm text, and a
    // text query fails on more than one match.
    await act(async () => RouteUtil.pop());
    await act(async () => void TipSheet.show({ title: 'T', content: null, oncheck: () => {} }));
    expect(await screen.findByText(confirm)).toBeTruthy();
  });

  test('a TipSheet without height has a panel 400 design units high', async () => {
    await mount();
    await act(async () => void TipSheet.show({ title: 'T', content: null, oncheck: () => {} }));
    const panel = await screen.findByTestId('tip-sheet-panel');
    // The frame's panel view wraps the white panel as its single child, so the height is read from
    // that child's style. A second child in TipSheet would turn `children` into an array and break
    // this lookup.
    const inner = StyleSheet.flatten(panel.props.children.props.style);
    expect(inner.height).toBe(Base.screen.setHeight(400));
  });
});

describe('BottomInputSheet results', () => {
  type Step = (field: ReturnType<typeof screen.getByTestId>) => Promise<void>;
  const press =
    (id: string): Step =>
    async () => {
      // The button is looked up when the step runs, after any typing has re-rendered the sheet,
      // because Confirm's handler holds the text of the render that made it.
      await fireEvent.press(screen.getByTestId(id));
    };
  // Types first and then runs the next step on the same field, so a case reads as one chain.
  const type =
    (text: string, then: Step): Step =>
    async (field) => {
      await fireEvent.changeText(field, text);
      await then(field);
    };
  // Three outcomes must stay apart: '' is a confirmed empty text, false a cancel, null a route
  // left without a value. Both '' and false are falsy, so the strict comparison matters.
  const cases: [string, Step, BottomInputResult][] = [
    ['a tap on the grey backdrop', press('bottom-input-backdrop'), false],
    ['Cancel', press('bottom-input-cancel'), false],
    ['Cancel after typing', type('Study', press('bottom-input-cancel')), false],
    ['Confirm without editing', press('bottom-input-confirm'), 'Kitchen'],
    ['Confirm after clearing the field', type('', press('bottom-input-confirm')), ''],
    ['Confirm after typing', type('Study room', press('bottom-input-confirm')), 'Study room'],
    [
      'the system Back',
      async () => {
        await act(async () => navigationRef.goBack());
      },
      null,
    ],
    [
      "the browser's Back key",
      async () => {
        await act(async () => void RouteUtil.backOnPopup());
      },
      null,
    ],
  ];

  test.each(cases)('%s', async (_name, step, expected) => {
    await mount();
    // No case expects 'unset', so a test in which `show` never supplied a promise fails.
    let result: Promise<BottomInputResult> = Promise.resolve('unset');
    await act(async () => {
      // Assigned in a block body and not returned: an async callback that returned this promise
      // would keep `act` waiting for a close that only the later step brings about.
      result = BottomInputSheet.show({ title: 'Room name', value: 'Kitchen' });
    });
    const field = await screen.findByTestId('bottom-input-field');
    expect(field.props.value).toBe('Kitchen');
    expect(field.props.autoFocus).toBe(true);
    await step(field);
    expect(await result).toBe(expected);
    await waitFor(() => expect(popupOpen()).toBe(false));
  });

  test.each([
    ['en', 'Dismiss', 'Cancel', 'Confirm'],
    ['zh', '关闭', '取消', '确定'],
  ] as const)('in %s the field is named by its hint, the buttons %s, %s and %s', async (lang, ...buttons) => {
    // The shared setup has already chosen English, so both settings are repeated for this row's
    // language before anything is mounted.
    freshRun({ local: lang });
    setTextLanguage(lang);
    await mount();
    await act(async () => void BottomInputSheet.show({ title: 'Room name' }));
    expect(await screen.findByLabelText('Room name')).toBe(screen.getByTestId('bottom-input-field'));
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('without value the field starts empty and shows the title as its hint', async () => {
    await mount();
    await act(async () => void BottomInputSheet.show({ title: 'Room name' }));
    const field = await screen.findByTestId('bottom-input-field');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('Room name');
  });
});
