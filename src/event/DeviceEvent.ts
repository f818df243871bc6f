/** Timer and device changes. DeviceAdd and Device_add share a value on purpose. */
export class DeviceEvent {
  static readonly Timer_add = 0;
  static readonly Timer_update = 1;
  /** A device was added (data: the add request's parameters). */
  static readonly DeviceAdd = 2;
  /** A device was renamed (no data). */
  static readonly Device_add = 2;
  static readonly Timing_delete = 5;

  constructor(
    readonly type: number,
    readonly data?: unknown,
  ) {}
}
