import { isJsonObject, type JsonObject, type JsonValue } from '../util/json';
import { FieldReader, jsonTypeName, orNull } from './read';

/**
 * One controllable key of a device: its key, its label, its current value
 * and its kind ("dataType": 2 on/off, 1 a number, any other value a choice
 * whose "description" is the text of a JSON array of the allowed values).
 */
export class KeyListItem {
  static readonly SWITCH = 2;
  static readonly NUMBER = 1;

  deviceKey?: string;
  name?: string;
  /** The value as text; a number keeps the digits it came with ("50.0"). */
  value?: string;
  dataType?: number;
  description?: string;

  /**
   * A key of the device as the server sends it. A key or value sent as a
   * number is kept as its digits; a "dataType" that is not a whole number,
   * or a "name" or "description" that is not a text, fails the read.
   */
  static fromJson(json: JsonObject): KeyListItem {
    const r = new FieldReader('KeyListItem', json);
    const item = new KeyListItem();
    item.deviceKey = r.textOfAny('deviceKey');
    item.name = r.textOfAny('name');
    item.value = r.textOfAny('value');
    item.dataType = r.int('dataType');
    item.description = r.text('description');
    return item;
  }

  /**
   * The keys of a key list, in order. Entries that are not objects, that
   * fail to read or that name no key are left out (and reported to
   * `skipped`), so one odd entry does not cost the others.
   */
  static listFromJson(value: JsonValue | undefined, skipped?: (error: unknown) => void): KeyListItem[] {
    if (!Array.isArray(value)) return [];
    const items: KeyListItem[] = [];
    for (const entry of value) {
      try {
        if (!isJsonObject(entry)) throw new TypeError(`KeyListItem.fromJson: an entry is ${jsonTypeName(entry)}`);
        const item = KeyListItem.fromJson(entry);
        if (item.deviceKey === undefined) throw new TypeError('KeyListItem.fromJson: "deviceKey" is missing');
        items.push(item);
      } catch (error) {
        skipped?.(error);
      }
    }
    return items;
  }

  toJson(): JsonObject {
    return {
      deviceKey: orNull(this.deviceKey),
      name: orNull(this.name),
      value: orNull(this.value),
      dataType: orNull(this.dataType),
      description: orNull(this.description),
    };
  }
}
