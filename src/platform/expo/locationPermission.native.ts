import type { LocationPermission } from '../locationPermission';

/**
 * The foreground location permission, which the Wi-Fi name and BSSID need on both phone systems; the
 * location module loads when it is first asked.
 */
export function createLocationPermission(): LocationPermission {
  return {
    async request() {
      try {
        const ExpoLocation = await import('expo-location');
        const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
        return status === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'unavailable';
      }
    },
  };
}
