/**
 * A tap on a page outside its text fields closes the keyboard: the pages
 * with fields call this from their tap handler. In a browser the browser
 * moves the focus itself (a press outside a field takes it from the field,
 * a press into a field gives it), and a click into a field reaches the
 * page's handler as well, on mouse-up: taking the focus away there would
 * leave nothing to type into. So the browser build does nothing here.
 */
export function dismissKeyboard(): void {}

/** Enter in a sign-in field does what the page's main button does, as on any web form. */
export const ENTER_PRESSES_BUTTON = true;
