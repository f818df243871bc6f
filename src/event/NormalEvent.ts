/** Scene and family changes; reload goes on the deferred bus, the others on the synchronous one. */
export class NormalEvent {
  static readonly sceneChange = 1;
  static readonly updateNum = 2;
  static readonly sceneAdd = 3;
  static readonly reload = 4;

  constructor(
    readonly type: number,
    readonly data?: unknown,
  ) {}
}
