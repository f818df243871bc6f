import * as ExpoLocation from 'expo-location';

import type { LocationPermission } from '../locationPermission';

/** The foreground location permission, which the Wi-Fi name and BSSID need on both phone systems. */
export function createLocationPermission(): LocationPermission {
  return {
    async request() {
      try {
        const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
        return status === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'unavailable';
      }
    },
  };
}
