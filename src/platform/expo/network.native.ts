import { AddressLookupError, type NetworkAddress } from '../network';

/** The phone's IPv4 address on its current network; the network module loads when it is first asked. */
export function createNetworkAddress(): NetworkAddress {
  return {
    async ipAddress() {
      try {
        const ExpoNetwork = await import('expo-network');
        return await ExpoNetwork.getIpAddressAsync();
      } catch (error) {
        throw new AddressLookupError(error instanceof Error ? error.message : undefined);
      }
    },
  };
}
