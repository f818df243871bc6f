import { Platform } from 'react-native';

/**
 * The grey a text field draws its hint in where the app gives it no colour
 * of its own: each system's own placeholder grey (iOS's placeholder text
 * colour, the hint colour of Android's light theme, the browsers' placeholder
 * grey). The web build must name it: its fields would otherwise draw their
 * hints in the black of the typed text.
 */
export const PLACEHOLDER_GREY: string =
  Platform.select({ ios: 'rgba(60, 60, 67, 0.3)', android: 'rgba(0, 0, 0, 0.38)' }) ?? '#757575';
