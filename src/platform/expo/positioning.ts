import type { LatLng, Positioning } from '../positioning';

/**
 * The phone's position through expo-location; access is asked for at the
 * first request. The module loads then too, not with the first screen.
 */
export function createPositioning(): Positioning {
  return {
    async current(): Promise<LatLng> {
      const Location = await import('expo-location');
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== Location.PermissionStatus.GRANTED) {
        throw new Error('Access to the position was refused');
      }
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
