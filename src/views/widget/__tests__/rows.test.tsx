/*
 * Pins down the layout and tap behaviour of the button and the title rows. Every test starts with
 * a fresh run and a fixed 540 wide screen, so scaled sizes come out as known numbers, and the
 * widgets' flattened styles are compared with them. Some sizes are expected to scale with the
 * screen and others to stay as given, and the tests keep the two apart. The tap tests share one
 * table so that the rows are held to the same rule of one call per tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { freshRun } from '../../../testing/platform';
import { Base } from '../../base/Base';
import { ScreenScale } from '../../base/screen';
import { Button1 } from '../Button1';
import { Title1 } from '../Title1';
import { Title2 } from '../Title2';
import { Title3 } from '../Title3';
import { Title4 } from '../Title4';
import { TitleInput } from '../TitleInput';

/**
 * Merges the element's style array into one object, so a check sees the value that wins and not
 * the list it came from.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // The scale is assigned after freshRun and before any render, so the widgets of the test measure
  // with it.
  freshRun();
  // A 540 wide screen: a design width w is w / 2 logical pixels.
  Base.screen = new ScreenScale({
    width: 540,
    height: 960,
    pixelRatio: 2,
    topPadding: 0,
    bottomPadding: 0,
    textScaleFactor: 1,
  });
});

describe('Button1', () => {
  test('with width, height and radius it is a pill of that width; its sizes are not scaled', async () => {
    await render(<Button1 testID="b" text="Go" width={130} height={40} radius={20} onTap={() => {}} />);
    // A radius of 20 is half the height of 40, which rounds the ends fully. The numbers stay as
    // passed although this screen halves design widths, and the top margin of 10 appears without
    // being asked for.
    expect(flat('b')).toMatchObject({ width: 130, height: 40, borderRadius: 20, marginTop: 10 });
  });

  test('without width it fills its place, without radius its corners are square', async () => {
    await render(<Button1 testID="b" text="Go" />);
    const style = flat('b');
    // No width may be set at all, since a fixed one would override the stretch checked next.
    expect(style.width).toBeUndefined();
    expect(style).toMatchObject({ alignSelf: 'stretch', borderRadius: 0, height: 70, backgroundColor: '#FFFFFFFF' });
  });

  test('a tap calls onTap once; without onTap the button is not a button', async () => {
    const onTap = jest.fn();
    await render(<Button1 testID="b" text="Go" onTap={onTap} />);
    await fireEvent.press(screen.getByText('Go'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // An empty argument list is part of the rule: the press event must not leak into onTap, whose
    // callers may take optional arguments.
    expect(onTap).toHaveBeenCalledWith();
    await screen.rerender(<Button1 testID="b" text="Go" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('default arrows', () => {
  // The second Title2 passes no height and so shows the default of 70: half is 35 design units,
  // which gives 17.5 here. The first goes from 50 to 25 to 12.5.
  test.each([
    ['Title1', 18, <Title1 key="1" title={<Text>t</Text>} />],
    ['Title3', 20, <Title3 key="3" title={<Text>t</Text>} subTitle={<Text>s</Text>} />],
    // Half the row height, scaled as a design width: 25 design units on a 540 wide screen.
    ['Title2 of height 50', 12.5, <Title2 key="2" title={<Text>t</Text>} height={50} />],
    ['Title2 of height 70', 17.5, <Title2 key="2b" title={<Text>t</Text>} />],
  ])('%s shows a grey arrow of size %d', async (_name, size, row) => {
    await render(row);
    const arrow = screen.getByTestId('forward-arrow');
    // The width is taken from the arrow's own prop if it has one, otherwise from its style, so the
    // check holds for either way of sizing it.
    expect(arrow.props.width ?? StyleSheet.flatten(arrow.props.style)?.width).toBe(size);
  });

  test('a given suffix replaces the arrow', async () => {
    await render(<Title2 title={<Text>t</Text>} suffix={<Text>v</Text>} />);
    expect(screen.queryByTestId('forward-arrow')).toBeNull();
  });
});

test('Title3 without prefix starts its lines after a box of width 0 and the gap', async () => {
  await render(<Title3 title={<Text>t</Text>} subTitle={<Text>s</Text>} img_title={14} />);
  // The picture box stays in the tree at width 0 when there is no prefix, so the same testID can
  // be measured in both cases.
  expect(flat('title3-picture').width).toBe(0);
  await screen.rerender(
    <Title3 title={<Text>t</Text>} subTitle={<Text>s</Text>} prefix={<Text>p</Text>} height={90} />,
  );
  // With a prefix the box opens up, to 50 in a row 90 high.
  expect(flat('title3-picture').width).toBe(50);
});

// 600 design units are 300 logical pixels on this screen, and the three heights show that the
// width does not depend on the row height.
test.each([50, 70, 120])("TitleInput's field box is 600 design units wide at row height %d", async (height) => {
  await render(<TitleInput title={<Text>t</Text>} label="t" input={<Text>field</Text>} height={height} />);
  expect(flat('title-input-field').width).toBe(300);
});

describe('taps', () => {
  // The rows are made by functions so that each test can pass in its own mock.
  test.each([
    ['Title1', (onTap: () => void) => <Title1 title={<Text>row</Text>} onTap={onTap} />],
    ['Title2', (onTap: () => void) => <Title2 title={<Text>row</Text>} onTap={onTap} />],
    ['Title3', (onTap: () => void) => <Title3 title={<Text>row</Text>} subTitle={<Text>s</Text>} onTap={onTap} />],
    [
      'Title4',
      (onTap: () => void) => (
        <Title4
          top={0}
          height={50}
          color="#fff"
          left={10}
          right={10}
          alignment="centerLeft"
          child={<Text>row</Text>}
          onTap={onTap}
        />
      ),
    ],
    [
      'TitleInput',
      (onTap: () => void) => <TitleInput title={<Text>row</Text>} label="row" input={<Text>f</Text>} onTap={onTap} />,
    ],
  ])('%s: a tap anywhere calls onTap once', async (_name, make) => {
    const onTap = jest.fn();
    await render(make(onTap));
    // The press is fired on the inner text and travels up to the nearest handler, so nested
    // handlers that both fired would show up as a second call.
    await fireEvent.press(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('Title3 reports a long press to onLongPress, not to onTap', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    await render(<Title3 title={<Text>row</Text>} subTitle={<Text>s</Text>} onTap={onTap} onLongPress={onLongPress} />);
    // This calls the nearest onLongPress handler directly; no press is timed.
    await fireEvent(screen.getByText('row'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

test('Title4 places its child as its alignment says', async () => {
  await render(
    <Title4
      testID="strip"
      top={5}
      height={44}
      color="#EEEEEEFF"
      left={12}
      right={8}
      alignment="centerLeft"
      child={<Text>c</Text>}
    />,
  );
  // The box lays out in a column, so justifyContent centres the child vertically and alignItems
  // puts it at the left. Height and paddings come out as passed, not halved.
  expect(flat('strip')).toMatchObject({
    marginTop: 5,
    height: 44,
    paddingLeft: 12,
    paddingRight: 8,
    justifyContent: 'center',
    alignItems: 'flex-start',
  });
});
