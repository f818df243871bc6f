/** Changes of the family list. */
export class FamilyEvent {
  static readonly deleteOrleave = 0;
  static readonly add = 1;
  static readonly update = 2;

  constructor(
    readonly type: number,
    readonly data?: unknown,
  ) {}
}
