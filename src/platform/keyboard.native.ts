import { Keyboard } from 'react-native';

/** A tap on a page outside its text fields closes the keyboard (a field keeps its own taps on a phone). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** A phone's return key keeps its own meaning (next field, done). */
export const ENTER_PRESSES_BUTTON = false;
