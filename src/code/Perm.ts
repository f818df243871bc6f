/** Member levels in a family, compared as numbers: smaller is stronger. */
export class Perm {
  /** The family's owner. */
  static readonly Admin = 0;
  /** An administrator. */
  static readonly Manager = 1;
  /** An ordinary member. */
  static readonly User = 2;
}
