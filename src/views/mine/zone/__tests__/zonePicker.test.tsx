/*
 * Drives the time zone picker on a mounted stack and checks what the awaiting caller receives: the
 * chosen name, or null after going back. Tests open the picker over `Home`, some push the search
 * page on top, and then they check the result, the pages left or the rows found.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteUtil } from '../../../../route/RouteUtil';
import { freshRun } from '../../../../testing/platform';
import { mountStack, settle } from '../../../../testing/stack';
import { zone_index } from '../zone_index';

function Home() {
  return <Text testID="caller">caller</Text>;
}

/** Opens the picker over a page; the wait is wrapped, so awaiting this does not wait for the choice. */
async function openPicker(): Promise<{ chosen: Promise<string | null> }> {
  await mountStack(Home);
  // TypeScript cannot see that the callback below assigns `result`, so it needs a starting value;
  // 'unset' matches no expected result and would show up as a failure.
  let result: Promise<string | null> = Promise.resolve('unset');
  await act(async () => {
    // Stored, not awaited: the promise settles only once a choice or a back ends the picker, so
    // awaiting it inside `act` would hang.
    result = RouteUtil.awaitRoute<string>(zone_index());
  });
  await screen.findByTestId('zone-index');
  return { chosen: result };
}

/**
 * Needs the picker's list on screen, so `openPicker` comes first.
 */
async function openSearch() {
  await fireEvent.press(screen.getByTestId('zone-search'));
  await screen.findByTestId('zone-select');
}

beforeEach(() => {
  // English is fixed because tests below match the texts 'Search' and 'not found'.
  freshRun({ local: 'en' });
});

test('a tap on a row yields its name', async () => {
  const { chosen } = await openPicker();
  await fireEvent.press(screen.getByTestId('zone-Europe/Paris'));
  expect(await chosen).toBe('Europe/Paris');
  await waitFor(() => expect(screen.queryByTestId('zone-index')).toBeNull());
});

test('back on the list yields null', async () => {
  const { chosen } = await openPicker();
  await act(async () => navigationRef.goBack());
  expect(await chosen).toBeNull();
});

test('a search result closes both pages and yields the name', async () => {
  const { chosen } = await openPicker();
  await openSearch();
  await fireEvent.changeText(screen.getByTestId('zone-search-field'), 'kolk');
  await fireEvent.press(await screen.findByTestId('found-Asia/Kolkata'));
  expect(await chosen).toBe('Asia/Kolkata');
  await waitFor(() => expect(screen.queryByTestId('zone-index')).toBeNull());
  expect(screen.queryByTestId('zone-select')).toBeNull();
  // One route left means `Home` alone; closing just the search page would leave the picker above
  // it.
  expect(RouteUtil.depth()).toBe(1);
});

test('readers hear the search field by its hint', async () => {
  await openPicker();
  await openSearch();
  expect(screen.getByLabelText('Search')).toBe(screen.getByTestId('zone-search-field'));
});

test('back on the search returns to the list, which stays open', async () => {
  const { chosen } = await openPicker();
  await openSearch();
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(screen.queryByTestId('zone-select')).toBeNull());
  // Leaves time for a wrongly triggered close of the list to show before the next check.
  await settle(200);
  expect(screen.getByTestId('zone-index')).toBeTruthy();
  // Choosing now proves the caller's promise was still pending: had going back from the search
  // settled it, `chosen` would be null, not 'UTC'.
  await fireEvent.press(screen.getByTestId('zone-UTC'));
  expect(await chosen).toBe('UTC');
});

test.each([
  ['a capital first letter', 'Berlin', ['Europe/Berlin']],
  ['capitals inside the text', 'asia/KOLK', ['Asia/Kolkata']],
  ['a text found nowhere', 'atlantis', []],
  ['small letters', 'kolkata', ['Asia/Kolkata']],
])('search with %s', async (_what, text, names) => {
  await openPicker();
  await openSearch();
  await fireEvent.changeText(screen.getByTestId('zone-search-field'), text);
  if (names.length === 0) {
    expect(screen.getByTestId('zone-not-found')).toHaveTextContent('not found');
    expect(screen.queryAllByTestId(/^found-/)).toHaveLength(0);
  } else {
    // Comparing the whole id array fails on extra, missing or reordered rows, so 'asia/KOLK' must
    // give exactly `found-Asia/Kolkata`.
    expect(screen.getAllByTestId(/^found-/).map((e) => e.props.testID)).toEqual(names.map((n) => `found-${n}`));
  }
});
