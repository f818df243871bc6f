import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** One device of a family. Online means netState 1. */
export class Device {
  /** Kept as text whatever form the server sends it in (ids may exceed 2^53). */
  id?: string;
  typeId?: number;
  groupId?: number;
  name?: string;
  netState?: number;
  aliveTime?: number;
  picture?: string;

  static fromJson(json: JsonObject): Device {
    const r = new FieldReader('Device', json);
    const d = new Device();
    d.id = r.textOfAny('id');
    d.typeId = r.int('typeId');
    d.groupId = r.int('groupId');
    d.name = r.text('name');
    d.netState = r.int('netState');
    d.aliveTime = r.int('aliveTime');
    d.picture = r.text('picture');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      typeId: orNull(this.typeId),
      groupId: orNull(this.groupId),
      name: orNull(this.name),
      netState: orNull(this.netState),
      aliveTime: orNull(this.aliveTime),
      picture: orNull(this.picture),
    };
  }
}
