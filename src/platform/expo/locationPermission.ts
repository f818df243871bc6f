import type { LocationPermission } from '../locationPermission';

/** A web page has no Wi-Fi name to unlock: nothing is asked. */
export function createLocationPermission(): LocationPermission {
  return {
    async request() {
      return 'unavailable';
    },
  };
}
