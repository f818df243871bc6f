/*
 * Looks up the device's address with expo-network and turns any failure into an
 * AddressLookupError, keeping the message when an Error was thrown.
 */
import * as ExpoNetwork from 'expo-network';

import { AddressLookupError, type NetworkAddress } from '../network';

/** The phone's IPv4 address on its current network. */
export function createNetworkAddress(): NetworkAddress {
  return {
    async ipAddress() {
      try {
        return await ExpoNetwork.getIpAddressAsync();
      } catch (error) {
        throw new AddressLookupError(error instanceof Error ? error.message : undefined);
      }
    },
  };
}
