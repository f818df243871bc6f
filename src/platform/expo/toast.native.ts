import { Platform, ToastAndroid } from 'react-native';

import type { SystemToast } from '../toast';
import { hostToast } from '../toastHost';

/** Android's own toast; the small host of ours on iOS. */
export function createToast(): SystemToast {
  if (Platform.OS !== 'android') return hostToast;
  return {
    show(message, place) {
      if (place === 'center') ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.CENTER);
      else ToastAndroid.show(message, ToastAndroid.SHORT);
    },
    cancel() {
      // Android replaces the toast on show by itself.
    },
  };
}
