import type { JsonObject } from '../util/json';
import { DeviceType } from './DeviceType';
import { KeyListItem } from './KeyListItem';

/**
 * The data of "/home/app/device_type": the device's type with the device's
 * keys and their current values. The device page opens with it.
 */
export class DeviceTypeReply extends DeviceType {
  keyList: KeyListItem[] = [];

  /** The type's fields are read strictly; key entries that fail to read are left out. */
  static override fromJson(json: JsonObject): DeviceTypeReply {
    const reply = Object.assign(new DeviceTypeReply(), DeviceType.fromJson(json));
    reply.keyList = KeyListItem.listFromJson(json.keyList);
    return reply;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), keyList: this.keyList.map((k) => k.toJson()) };
  }
}
