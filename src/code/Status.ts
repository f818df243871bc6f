/** Values of a reply's "status" that the app names. */
export class Status {
  static readonly OK = 1000;
  /** The picture code given with a code request was wrong. */
  static readonly code_msg_error = 1011;
  /** A picture code must be requested before a code request. */
  static readonly code_msg_miss = 1012;
  /** No right to do this, or no longer a member of the family. */
  static readonly no_permission = 1101;
  /** The invited account already belongs to the family. */
  static readonly already_invite = 1201;
}
