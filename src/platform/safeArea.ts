// The screen's safe-area paddings (notch, home indicator) for the screen scale.
export { useSafeAreaInsets } from 'react-native-safe-area-context';
