// In a browser the stack takes no gestures of the gesture library, so the app leaves the library out:
// a plain view stands in for its root view.
export { View as GestureRoot } from 'react-native';
