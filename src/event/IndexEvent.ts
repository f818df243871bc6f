/** Tells the Home tab to refresh, or with data {"index": i} to select room tab i. */
export class IndexEvent {
  static readonly RoomUpdate = 1;

  constructor(
    readonly type: number,
    readonly data?: unknown,
  ) {}
}
