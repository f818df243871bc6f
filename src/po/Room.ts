/*
 * Converts a room between JSON and a typed object, reading both fields through one FieldReader and
 * writing them under the same names.
 */
import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** One room of a family. */
export class Room {
  id?: number;
  name?: string;

  static fromJson(json: JsonObject): Room {
    const r = new FieldReader('Room', json);
    const room = new Room();
    room.id = r.int('id');
    room.name = r.text('name');
    return room;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
