// The phone's gestures (the stack's swipe back among them) need their root view around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
