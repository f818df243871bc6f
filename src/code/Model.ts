/**
 * Prefixes of a device type's "model". A model is tested for beginning with
 * each, in the order normal, lc, panel, gateway.
 */
export class Model {
  static readonly normal = 'normal';
  static readonly lc = 'light-control';
  static readonly panel = 'panel';
  static readonly gateway = 'gateway';
}
