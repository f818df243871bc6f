/*
 * Renders shared widgets one at a time and queries them by role, accessible name, state and value,
 * the way assistive technology finds them. Many checks compare the element found by role with the
 * one found by testID, which proves that the name sits on the intended element and not on a
 * neighbour. Rows are checked both ways: a plain tappable row is one button, while a row holding
 * its own control must leave that control reachable. The stepper tests then send reader actions
 * and key events and look at the number reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PencilGlyph } from '../../../common/appIcons';
import { common } from '../../../common/common';
import { setTextLanguage } from '../../../generated/i18n';
import { freshRun } from '../../../testing/platform';
import { BackArrow } from '../../base/back';
import { HintInput } from '../HintInput';
import { HourMinuteWheel } from '../HourMinuteWheel';
import { NumberStepper } from '../NumberStepper';
import { OwnTouches } from '../OwnTouches';
import { Portrait } from '../Portrait';
import { Title1 } from '../Title1';
import { Title3 } from '../Title3';
import { TitleInput } from '../TitleInput';

/** What screen readers meet in the shared widgets: the names, roles, states and values. */

const inLanguage = (local: 'en' | 'zh') => {
  // The language is set both in the run's settings and in the text tables, so a test that switches
  // language has to go through this helper.
  freshRun({ local });
  setTextLanguage(local);
};

beforeEach(() => inLanguage('en'));

describe('names in the current language', () => {
  test.each([
    ['en', 'Back', 'Hour', 'Minute', 'Head portrait'],
    ['zh', '返回', '小时', '分钟', '头像'],
  ] as const)(
    'in %s: the back arrow %s, the wheel %s and %s, the portrait %s',
    async (local, back, hour, minute, portrait) => {
      // beforeEach has already chosen English, so the switch has to come before render for the
      // names to be built in the row's language.
      inLanguage(local);
      await render(
        <View>
          <BackArrow />
          <HourMinuteWheel hour={7} minute={5} onChange={() => {}} testID="w" />
          <Portrait picture="me.png" testID="portrait" />
        </View>,
      );
      expect(screen.getByRole('button', { name: back })).toBe(screen.getByTestId('back'));
      expect(screen.getByRole('img', { name: portrait })).toBe(screen.getByTestId('portrait'));
      // The value is told twice: now is the plain number 7, text is the two-digit form 07 that is
      // read out.
      expect(screen.getByRole('slider', { name: hour, value: { now: 7, text: '07' } })).toBe(
        screen.getByTestId('w-hour'),
      );
      expect(screen.getByRole('slider', { name: minute, value: { now: 5, text: '05' } })).toBe(
        screen.getByTestId('w-minute'),
      );
    },
  );
});

describe('the switch', () => {
  test.each([true, false])('is a switch named by its label that tells it is on: %s', async (on) => {
    // mySwitch is called as a plain function and returns the element to render, so no wrapper
    // component is needed.
    await render(common.mySwitch({ label: 'USB', value: on, testID: 's' }));
    expect(screen.getByRole('switch', { name: 'USB', checked: on })).toBe(screen.getByTestId('s'));
  });

  test('in a tappable row it is reached on its own, and the row is no button around it', async () => {
    const onTap = jest.fn();
    await render(
      <Title1
        title={<Text>Socket</Text>}
        suffix={<OwnTouches>{common.mySwitch({ label: 'Socket', value: true })}</OwnTouches>}
        onTap={onTap}
        testID="row"
      />,
    );
    expect(screen.getByRole('switch', { name: 'Socket', checked: true })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Not one element either: VoiceOver would take the switch into it.
    expect(screen.getByTestId('row')).toHaveProp('accessible', false);
    // The row still takes a tap.
    await fireEvent.press(screen.getByText('Socket'));
    // Pressing the title reaches the row's handler, so losing the button role does not cost the
    // row its tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  test('a tappable row is a button named by its texts; one without a tap is none', async () => {
    await render(<Title3 title={<Text>Kitchen</Text>} subTitle={<Text>2 devices</Text>} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Kitchen 2 devices' })).toBeTruthy();
    // Rerendering the same row without onTap shows that the role follows the current props and is
    // not kept from the first render.
    await screen.rerender(<Title3 title={<Text>Kitchen</Text>} subTitle={<Text>2 devices</Text>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test("TitleInput's field is named by the row's title, and a tappable TitleInput is no button around it", async () => {
    await render(
      <TitleInput
        title={<Text>Room name</Text>}
        label="Room name"
        onTap={() => {}}
        input={<HintInput value="" fontSize={15} placeholder="Please enter the room name" testID="field" />}
        testID="row"
      />,
    );
    // getByLabelText throws when several elements match, so this also proves that the row itself
    // does not carry the label.
    expect(screen.getByLabelText('Room name')).toBe(screen.getByTestId('field'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row')).toHaveProp('accessible', false);
  });

  test("an app bar's action that shows a glyph is the button its label names", async () => {
    await render(common.action({ child: <PencilGlyph color="#000" />, label: 'Edit name', onTap: () => {} }));
    expect(screen.getByRole('button', { name: 'Edit name' })).toBeTruthy();
  });
});

describe('the number stepper', () => {
  test('is one slider named by its label, with its number and range; its buttons are not reached apart', async () => {
    await render(<NumberStepper label="Brightness" value={42} min={0} max={100} onChange={() => {}} testID="st" />);
    const stepper = screen.getByRole('slider', {
      name: 'Brightness',
      value: { now: 42, min: 0, max: 100, text: '42' },
    });
    expect(stepper).toBe(screen.getByTestId('st'));
    // The plus and minus parts must stay hidden as buttons, or a reader would meet three stops for
    // one value.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Each way of moving the stepper is an object with one entry, the event name and its payload, so
  // the table can mix reader actions and keys.
  const increment = { accessibilityAction: { nativeEvent: { actionName: 'increment' } } };
  const decrement = { accessibilityAction: { nativeEvent: { actionName: 'decrement' } } };
  const key = (k: string) => ({ keyDown: { nativeEvent: { key: k } } });
  test.each([
    // how it is moved, the number it shows → the number reported (null: none), the event
    ['the increment action', 50, 55, increment],
    ['the decrement action', 50, 45, decrement],
    ['Arrow Up', 50, 55, key('ArrowUp')],
    ['Arrow Right', 50, 55, key('ArrowRight')],
    ['Arrow Down', 50, 45, key('ArrowDown')],
    ['Arrow Left', 50, 45, key('ArrowLeft')],
    ['Enter', 50, null, key('Enter')],
    ['the increment action at the top of the range', 100, null, increment],
    ['Arrow Down at the bottom of the range', 0, null, key('ArrowDown')],
  ])('%s from %d gives %j', async (_name, value, expected, how) => {
    // No min or max is passed here, so the rows at 100 and 0 rest on the stepper's own default
    // range. With step 5, 50 becomes 55 or 45, and a step from 100 or 0 has nowhere to go.
    const onChange = jest.fn();
    await render(<NumberStepper label="Level" value={value} step={5} onChange={onChange} testID="st" />);
    // Unpacks the single entry, for example keyDown with its key, which fireEvent turns into a
    // call of onKeyDown.
    const [event, data] = Object.entries(how)[0]!;
    // The stub stands in for the browser's preventDefault, which a key handler may call on the
    // event it gets.
    await fireEvent(screen.getByTestId('st'), event, { preventDefault: () => {}, ...data });
    // At a bound or for an unrelated key the callback must stay silent; reporting the unchanged
    // number would count as a failure.
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });
});
