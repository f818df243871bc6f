/*
 * Checks the device page as a screen reader meets it: roles, names, states and values, and which
 * drawings are hidden. The tests open the page as the other body tests do, but look elements up by
 * role and by queries that skip hidden elements. Reader actions and arrow keys are fired at the
 * slider, and their effect is read both from the screen and from the commands sent to the fake
 * network.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeFetch } from '../../../../testing/fetch';
import { COMMAND, equipRun, openPage, sentTo } from '../testing/equipPage';

let net: FakeFetch;

afterEach(() => {
  jest.restoreAllMocks();
});

const light = (level: string, control = '1') => ({
  id: 3,
  model: 'light-control',
  keyList: [
    { deviceKey: 'control', name: 'Light', value: control, dataType: 2 },
    { deviceKey: 'light', name: 'Brightness', value: level, dataType: 1 },
  ],
});

describe('what screen readers hear on the device page', () => {
  test.each([
    ['en', 'Edit name', 'Light switch', 'brightness'],
    ['zh', '编辑名称', '灯开关', '亮度'],
  ] as const)(
    'in "%s": the rename icon, the light switch and the level are named',
    async (local, rename, lightSwitch, level) => {
      ({ fetch: net } = await equipRun(local));
      await openPage({ data: light('65') });
      // Comparing the element found by role with the one found by testID shows that the name sits
      // on the control itself, not on a wrapper or child.
      expect(screen.getByRole('button', { name: rename })).toBe(screen.getByTestId('equip-rename'));
      expect(screen.getByRole('switch', { name: lightSwitch })).toBe(screen.getByTestId('light-switch'));
      expect(screen.getByRole('slider', { name: level })).toBe(screen.getByTestId('light-level'));
    },
  );

  test('the light switch tells whether the light is on, and the track the level in percent', async () => {
    ({ fetch: net } = await equipRun());
    net.reply(COMMAND, { json: { status: 1000, data: null } });
    await openPage({ data: light('65') });
    // Both elements are fetched once and asked again after the press, so the press must update
    // them in place.
    const lightSwitch = screen.getByRole('switch');
    const track = screen.getByRole('slider');
    expect(lightSwitch).toBeChecked();
    // The range starts at 20, not 0, because that is the lowest level a light can show.
    expect(track).toHaveAccessibilityValue({ min: 20, max: 100, now: 65, text: '65%' });
    expect(track).toBeEnabled();
    await act(async () => fireEvent.press(lightSwitch));
    expect(lightSwitch).not.toBeChecked();
    // Off, the level does not move: the track says so.
    expect(track).toBeDisabled();
  });

  // The first move raises the level and the rest lower it: 65 to 75, then 65, then 55. ArrowLeft
  // and ArrowDown both lower it.
  test.each([
    ["a reader's increment and decrement", ['increment', 'decrement', 'decrement']],
    ["a browser's arrow keys", ['ArrowUp', 'ArrowLeft', 'ArrowDown']],
  ])('%s move the level by a tenth and send it', async (_, moves) => {
    ({ fetch: net } = await equipRun());
    net.reply(COMMAND, { json: { status: 1000, data: null } });
    await openPage({ data: light('65') });
    const move = (name: string) =>
      act(async () => {
        // Looked up again for each move, so the event reaches the slider as it is after the
        // previous one.
        const slider = screen.getByRole('slider');
        if (name.startsWith('Arrow')) fireEvent(slider, 'keyDown', { nativeEvent: { key: name } });
        else fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: name } });
      });
    const [up, ...downs] = moves;
    await move(up!);
    expect(screen.getByRole('slider')).toHaveAccessibilityValue({ now: 75 });
    // Awaited one by one, because each step starts from the level the last one left.
    for (const down of downs) await move(down);
    expect(screen.getByTestId('light-percent')).toHaveTextContent('55%');
    expect(sentTo(net, COMMAND).map((p) => p.json)).toEqual(['{"light":75}', '{"light":65}', '{"light":55}']);
  });

  test('the pictures beside the controls are hidden from readers', async () => {
    ({ fetch: net } = await equipRun());
    await openPage({
      data: {
        id: 6,
        model: 'normal',
        keyList: [{ deviceKey: 'usb', name: 'USB', value: '1', dataType: 2, description: '' }],
      },
    });
    // The socket picture repeats what the switch says; readers meet the row's name and its switch.
    expect(screen.queryByTestId('key-row-0-on')).toBeNull();
    // Finding the picture once hidden elements are included proves that it is drawn, so the null
    // above means hidden and not missing.
    expect(screen.getByTestId('key-row-0-on', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('key-row-0')).getByText('USB')).toBeTruthy();
  });

  test("the wall panel's buttons are buttons named by their labels, its glyphs hidden", async () => {
    ({ fetch: net } = await equipRun());
    await openPage({ deviceId: '1004', data: { id: 4, model: 'panel' } });
    const panel = within(screen.getByTestId('panel'));
    // Searching inside the panel keeps the page's own rename button out of the list.
    const names = panel.getAllByRole('button').map((b) => b.props.testID as string);
    // The comparison covers order too: readers meet the buttons in this sequence.
    expect(names).toEqual(['顶灯', '空调', '客厅', '客厅2', '地暖', '窗帘', '电视'].map((l) => `panel-button-${l}`));
    expect(panel.queryAllByTestId(/^app-icon-/)).toEqual([]);
    // Guards the check above, which would also pass if the panel drew no glyphs.
    expect(panel.getAllByTestId(/^app-icon-/, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});
