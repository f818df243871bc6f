/** Opens, closes or refreshes the shell's room drawer. */
export class DrawerEvent {
  static readonly open = 1;
  static readonly close = 2;
  static readonly refresh = 3;

  constructor(readonly type: number) {}
}
