/*
 * Checks the hint text of input fields across several pages and in one sheet. Before a test a user
 * is signed in and the feedback thread is answered with no messages; the test then opens its page
 * through the router on top of a plain home screen. The first table follows a field from empty to
 * typed to empty again and compares font sizes along the way, while the second only looks at the
 * hint colour of freshly opened fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { PLACEHOLDER_GREY } from '../../../platform/placeholder';
import { User } from '../../../po/User';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { FEEDBACK_MSG_PATH } from '../../../api/feedback';
import { signedInRun } from '../../../testing/signedIn';
import { mountStack, settle } from '../../../testing/stack';
import { Base } from '../../base/Base';

const ME = { id: 25, name: 'Demo', email: 'demo@tavrin.test', picture: '', perm: 0, merchantId: 1, timeZone: 'UTC' };

function Blank() {
  return <Text testID="blank">blank</Text>;
}

/**
 * The home screen is mounted before the route call, so the view opens over an existing stack.
 * Finding testID proves that the page arrived, and settle runs last so that checks start after the
 * opening work.
 */
async function open(view: ReactElement, testID: string): Promise<void> {
  await mountStack(Blank, { homeTestId: 'blank' });
  await act(async () => RouteUtil.route(view));
  await screen.findByTestId(testID);
  await settle();
}

/**
 * Flattening merges a style array with later entries winning, so this reads the size that takes
 * effect.
 */
const fontSizeOf = (field: string) => StyleSheet.flatten(screen.getByTestId(field).props.style).fontSize;

beforeEach(async () => {
  const { fetch } = await signedInRun(ME);
  // The thread starts with no messages.
  fetch.reply(FEEDBACK_MSG_PATH, { json: { status: 1000, data: [] } });
});

describe('hints at their own size, in the platform grey', () => {
  // Same user as ME but with perm 1 in place of 0.
  const me = () => User.fromJson({ ...ME, perm: 1 });
  // The test screen is 750 wide: design font size 50 is 34.7.
  const designed50 = () => Base.screen.setSp(50);
  // Views and typed sizes are functions because this table is built while the file loads, before
  // beforeEach has run.
  test.each([
    ['the room name', 15, () => screenView('HouseAdd', { add: false }), 'house-add', 'house-name-field', designed50],
    [
      "a member's nickname",
      18,
      () => screenView('user_add', { me: me(), familyId: 1, familyName: 'My Home' }),
      'user-add',
      'user-add-nickname',
      designed50,
    ],
    [
      "a member's account",
      18,
      () => screenView('user_add', { me: me(), familyId: 1, familyName: 'My Home' }),
      'user-add',
      'user-add-account',
      designed50,
    ],
    ['the family name', 18, () => screenView('FamilyAdd', {}), 'family-add', 'family-name-field', () => 18],
  ])('%s: the hint at size %d, the typed text at its own', async (_what, hint, view, page, field, text) => {
    await open(view(), page);
    expect(screen.getByTestId(field).props.placeholderTextColor).toBe(PLACEHOLDER_GREY);
    expect(fontSizeOf(field)).toBe(hint);
    await act(async () => fireEvent.changeText(screen.getByTestId(field), 'Attic'));
    // The scaled size is a fraction, so it is compared to two decimals; the hint sizes are whole
    // and compared exactly.
    expect(fontSizeOf(field)).toBeCloseTo(text());
    // Clearing the text must bring the hint size back: the size follows the current text, not
    // whether the field was ever edited.
    await act(async () => fireEvent.changeText(screen.getByTestId(field), ''));
    expect(fontSizeOf(field)).toBe(hint);
  });
});

describe('hints with no colour of their own are in the platform grey', () => {
  test.each([
    ['the sign-up account', () => screenView('Register', {}), 'register-page', ['account-input', 'picture-code-input']],
    ['the Wi-Fi credentials', () => screenView('WifiConn', {}), 'wifi-conn', ['wifi-name', 'wifi-password']],
    [
      'the feedback question',
      () => screenView('Feedback', { user: User.fromJson(ME) }),
      'feedback',
      ['feedback-message'],
    ],
    [
      'the thread reply',
      () => screenView('feedback_msg', { user: User.fromJson(ME), orderId: 'FB1' }),
      'feedback-msg',
      ['thread-reply'],
    ],
    ['the input sheet', () => <BottomInputSheet title="update name" />, 'bottom-input-sheet', ['bottom-input-field']],
  ])('%s', async (_what, view, page, fields) => {
    await open(view(), page);
    for (const field of fields) expect(screen.getByTestId(field).props.placeholderTextColor).toBe(PLACEHOLDER_GREY);
  });
});
