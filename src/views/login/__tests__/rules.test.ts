/*
 * Tests the rules of the registration form without drawing a screen: a list of actions is run
 * through the reducer, and the resulting state is checked directly or handed to sendDecision. The
 * order of the actions matters, because the last edit decides which length bounds apply. Once a
 * code is sent, the countdown takes over the button until its last tick. Drawing a picture number
 * is tested with a fixed source of chance.
 */
import { freshRun } from '../../../testing/platform';
import { isEmail } from '../email';
import {
  drawPictureNumber,
  initialRegisterState,
  registerReducer,
  sendDecision,
  type RegisterAction,
  type RegisterState,
} from '../registerRules';

beforeEach(() => {
  freshRun();
});

/**
 * Applies the actions from left to right to a first state, so the argument order is the order of
 * typing.
 */
function after(...actions: RegisterAction[]): RegisterState {
  return actions.reduce(registerReducer, initialRegisterState(0));
}

const account = (text: string): RegisterAction => ({ type: 'account', text });
const code = (text: string): RegisterAction => ({ type: 'pictureCode', text });

/** Two emoji: 2 code points, 4 UTF-16 units. */
const TWO_EMOJI = '😀😀';

describe('what a tap on the send button does after the edits', () => {
  test.each<[string, ReturnType<typeof sendDecision>, RegisterAction[]]>([
    ['nothing typed', 'disabled', []],
    // The account bound is 4 after an account edit and 9 after a picture-code edit.
    ['7-character e-mail typed last, 4-character code', 'send', [code('ABCD'), account('a@b.com')]],
    ['7-character e-mail, 4-character code typed last', 'disabled', [account('a@b.com'), code('ABCD')]],
    ['8-character e-mail, code typed last', 'disabled', [account('ab@c.com'), code('ABCD')]],
    ['9-character e-mail, code typed last', 'send', [account('abc@d.com'), code('ABCD')]],
    ['4-character account typed last', 'notEmail', [code('ABCD'), account('abcd')]],
    ['3-character account typed last', 'disabled', [code('ABCD'), account('a@b')]],
    ['3-character code typed last', 'disabled', [account('abcdefghi@x.com'), code('ABC')]],
    ['account edited after a short code', 'disabled', [code('ABC'), account('abcdefghi@x.com')]],
    ['9-character non-address, code typed last', 'notEmail', [account('abcdefghi'), code('ABCD')]],
    ['a code shortened after enabling', 'disabled', [account('abc@d.com'), code('ABCD'), code('ABC')]],
    // Lengths are UTF-16 units: two emoji count 4.
    ['a two-emoji account typed last', 'notEmail', [code('ABCD'), account(TWO_EMOJI)]],
    ['a two-emoji picture code typed last', 'send', [account('abc@d.com'), code(TWO_EMOJI)]],
    [
      'an account of 4 emoji + 1 (9 units), code last',
      'notEmail',
      [account(TWO_EMOJI + TWO_EMOJI + 'x'), code('ABCD')],
    ],
    // Nothing is trimmed: blanks count towards the bound and fail the e-mail test.
    ['"   a" as the account', 'notEmail', [code('ABCD'), account('   a')]],
    ['"a  " (3 units)', 'disabled', [code('ABCD'), account('a  ')]],
    ...(
      [
        ['a@b.co', 'send'],
        ['john.doe+tag@mail-server.example.com', 'send'],
        ['a_b@c_d.e_f', 'send'],
        ['A1-b.c+d@x-y.z.com', 'send'],
        ['user@example.co.uk', 'send'],
        ['a@b.c-d', 'send'],
        ['a@bcom', 'notEmail'],
        ['a.@b.co', 'notEmail'],
        ['.ab@b.co', 'notEmail'],
        ['a..b@b.co', 'notEmail'],
        ['ab@b..co', 'notEmail'],
        ['ab@.b.co', 'notEmail'],
        ['ab@b.co.', 'notEmail'],
        ['ab@-b.co', 'notEmail'],
        ['ab@b+c.co', 'notEmail'],
        ['ab@c.d@e.f', 'notEmail'],
        ['a b@c.co', 'notEmail'],
        [' ab@c.co', 'notEmail'],
        ['ab@c.co ', 'notEmail'],
        ['ab@c.co\n', 'notEmail'],
        ['ab\n@c.co', 'notEmail'],
        // Word characters are ASCII only.
        ['josé@c.co', 'notEmail'],
        ['ab@bücher.de', 'notEmail'],
        ['١٢@c.co', 'notEmail'],
        ['ab@c.co😀', 'notEmail'],
      ] as const
    ).map(
      ([text, decision]) =>
        [`${JSON.stringify(text)} typed last`, decision, [code('ABCD'), account(text)]] as [
          string,
          ReturnType<typeof sendDecision>,
          RegisterAction[],
        ],
    ),
  ])('%s → %s', (_name, expected, actions) => {
    // Builds the state from the edits alone, so a row depends on no other row.
    expect(sendDecision(after(...actions))).toBe(expected);
    // The member invitation uses the same test on its own.
    if (expected !== 'disabled') expect(isEmail(after(...actions).account)).toBe(expected === 'send');
  });
});

describe('the countdown and the button', () => {
  // Adds the 'sent' action after the given edits, which starts the countdown from that state.
  const sent = (...before: RegisterAction[]) => after(...before, { type: 'sent' });
  // The array has n empty places and serves only to repeat the tick n times; with n = 0 the state
  // comes back unchanged.
  const ticks = (state: RegisterState, n: number) =>
    Array.from({ length: n }).reduce<RegisterState>((s) => registerReducer(s, { type: 'tick' }), state);

  test('a sent code disables the button at once without changing its label', () => {
    const state = sent(code('ABCD'), account('abc@d.com'));
    // The label is still null with the count at 60: a counting label appears only with the first
    // tick.
    expect(state).toMatchObject({ enabled: false, count: 60, counting: true, label: null });
  });

  test('edits during the countdown only store their text, even ones that meet the bounds', () => {
    // Ten of the 60 ticks leave the countdown running. The edits that follow would enable the
    // button at any other time.
    let state = ticks(sent(code('ABCD'), account('abc@d.com')), 10);
    state = registerReducer(state, account('abcdefghijk@x.com'));
    state = registerReducer(state, code('WXYZ'));
    expect(state).toMatchObject({ enabled: false, account: 'abcdefghijk@x.com', pictureCode: 'WXYZ' });
  });

  test('the end of the countdown enables the button even with emptied fields; edits test it again', () => {
    let state = sent(code('ABCD'), account('abc@d.com'));
    // Empties both fields during the countdown, so the button's state at the end cannot come from
    // their contents.
    state = registerReducer(registerReducer(state, account('')), code(''));
    state = ticks(state, 60);
    // The last tick ends the countdown with the count at 1, not 0, and clears the label, which
    // brings the first text back.
    expect(state).toMatchObject({ enabled: true, counting: false, count: 1, label: null });
    // The first edit after the countdown applies the bounds again: a code of one character turns
    // the button off.
    expect(registerReducer(state, code('A')).enabled).toBe(false);
  });
});

describe('picture codes', () => {
  test('the drawn number covers 0 to 9999 and never leaves it', () => {
    expect(drawPictureNumber(() => 0)).toBe(0);
    // Just under 1 must still give 9999: times 10000 it is 9999.9999, which is cut down. Rounding
    // would give 10000, one beyond the range.
    expect(drawPictureNumber(() => 0.99999999)).toBe(9999);
    expect(drawPictureNumber(() => 0.5)).toBe(5000);
  });

  test('a draw changes the address and nothing of the fields or the button', () => {
    const before = after(code('ABCD'), account('abc@d.com'));
    const drawn = registerReducer(before, { type: 'draw', n: 42 });
    expect(drawn.pictureUrl.endsWith('?42')).toBe(true);
    expect(drawn.draws).toBe(before.draws + 1);
    // Puts the old address and draw count back into the new state, so the comparison covers all
    // the remaining fields, including any added later.
    expect({ ...drawn, pictureUrl: before.pictureUrl, draws: before.draws }).toEqual(before);
  });
});
