/** The sign-in has expired: back to the sign-in page. */
export class SecurityEvent {
  static readonly login = 1;

  constructor(readonly type: number) {}
}
