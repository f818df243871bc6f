import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** The signed-in user, or a member of a family. */
export class User {
  id?: number;
  /** The nickname. */
  name?: string;
  phoneNumber?: string;
  email?: string;
  /** Stored name of the head portrait on the file server. */
  picture?: string;
  /** A member level (see Perm). */
  perm?: number;
  merchantId?: number;
  /** An IANA zone name. */
  timeZone?: string;

  static fromJson(json: JsonObject): User {
    const r = new FieldReader('User', json);
    const u = new User();
    u.id = r.int('id');
    u.name = r.text('name');
    u.phoneNumber = r.text('phoneNumber');
    u.email = r.text('email');
    u.picture = r.text('picture');
    u.perm = r.int('perm');
    u.merchantId = r.int('merchantId');
    u.timeZone = r.text('timeZone');
    return u;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      phoneNumber: orNull(this.phoneNumber),
      email: orNull(this.email),
      picture: orNull(this.picture),
      perm: orNull(this.perm),
      merchantId: orNull(this.merchantId),
      timeZone: orNull(this.timeZone),
    };
  }
}
