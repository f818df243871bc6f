import { Keyboard } from 'react-native';

import { dismissKeyboard as onPhone } from '../keyboard.native';

// The browser build's module, named with its extension: the tests resolve the phone's by default.
const inBrowser = jest.requireActual<typeof import('../keyboard.native')>('../keyboard.ts').dismissKeyboard;

describe('a tap on a page outside its fields', () => {
  test.each([
    // A phone's field keeps its own taps: whatever reaches the page closes the keyboard.
    ['on a phone', 1, onPhone],
    // The browser moves the focus itself; its click into a field also reaches the page, which must leave the field focused.
    ['in a browser', 0, inBrowser],
  ])('%s → %d dismissals', (_name, dismissals, dismiss) => {
    const spy = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    dismiss();
    expect(spy).toHaveBeenCalledTimes(dismissals);
  });
});
