import { asciiBytes, utf8Encode } from '../../../platform';

/** What the address text holds when the platform could not tell the phone's address. */
export const ADDRESS_FAILED = 'Failed to get ipAddress.';
export const BROADCAST_MS = 1000;

/** The gateway search datagram: the phone's address, "|" and the report port, without blanks or terminator. */
export function gatewaySearchText(address: string, reportPort: number): string {
  return `${address}|${reportPort}`;
}

/** The datagram's bytes: one per character (the text is ASCII). */
export function gatewaySearchBytes(address: string, reportPort: number): Uint8Array {
  const text = gatewaySearchText(address, reportPort);
  return asciiBytes(text) ?? utf8Encode(text);
}
