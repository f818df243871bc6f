import { noUdp, type Udp } from '../udp';

/** A web page cannot send UDP datagrams. */
export function createUdp(): Udp {
  return noUdp;
}
