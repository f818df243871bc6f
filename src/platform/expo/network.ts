import { AddressLookupError, type NetworkAddress } from '../network';

/** A web page does not learn the phone's own address. */
export function createNetworkAddress(): NetworkAddress {
  return {
    async ipAddress() {
      throw new AddressLookupError('A web page does not learn its own address');
    },
  };
}
