import type { JsonObject } from '../../../util/json';

/** What the device page gives the body of a socket, a light or a gateway. */
export interface BodyProps {
  /** The "/home/app/device_type" reply the page was opened with. */
  data: JsonObject;
  /** The device's id. */
  id: string;
  /** Whether the device is on-line. */
  online: boolean;
}
