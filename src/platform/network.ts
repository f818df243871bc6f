/** The phone's own address on its network. */
export interface NetworkAddress {
  /**
   * The phone's IPv4 address as dotted text. Rejects with `AddressLookupError`
   * when the platform cannot tell it.
   */
  ipAddress(): Promise<string>;
}

/** The platform could not tell the phone's address. */
export class AddressLookupError extends Error {
  override name = 'AddressLookupError';
  constructor(message = 'The phone has no known IPv4 address') {
    super(message);
  }
}

/** Test double: answers with the address set, or fails. */
export class MemoryNetwork implements NetworkAddress {
  lookups = 0;
  /** Holds each answer until release() (tests of an answer that comes after the page has gone). */
  gate: Promise<void> | null = null;

  constructor(public address: string | Error = '192.168.1.20') {}

  async ipAddress(): Promise<string> {
    this.lookups += 1;
    if (this.gate) await this.gate;
    if (this.address instanceof Error) throw this.address;
    return this.address;
  }
}
