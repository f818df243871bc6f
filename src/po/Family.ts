import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** One family (home) of the user. */
export class Family {
  id?: number;
  name?: string;
  /** The address text chosen on the map page. */
  location?: string;
  /** Longitude, a comma and latitude; "0,0" when no place was chosen. */
  coordinate?: string;
  createTime?: number;
  merchantId?: number;

  /** The starting point of a family that is being created. */
  static add(): Family {
    const f = new Family();
    f.id = 0;
    f.name = '';
    f.location = '';
    f.coordinate = '0,0';
    f.createTime = 0;
    f.merchantId = 1;
    return f;
  }

  static fromJson(json: JsonObject): Family {
    const r = new FieldReader('Family', json);
    const f = new Family();
    f.id = r.int('id');
    f.name = r.text('name');
    f.location = r.text('location');
    f.coordinate = r.text('coordinate');
    f.createTime = r.int('createTime');
    f.merchantId = r.int('merchantId');
    return f;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      location: orNull(this.location),
      coordinate: orNull(this.coordinate),
      createTime: orNull(this.createTime),
      merchantId: orNull(this.merchantId),
    };
  }
}
