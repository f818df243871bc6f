import { DeviceType } from '../po/DeviceType';
import { FieldReader } from '../po/read';
import { jsonOf, SceneOrder, type StepValue } from '../po/SceneStep';
import type { Params } from '../util/Http';
import type { JsonValue } from '../util/json';
import { readRecords } from '../util/records';
import { postData, postOrdered, postStatus, type DataSender, type OrderedSender, type StatusSender } from './senders';

/**
 * The requests of adding devices: the device types by group for the
 * add-device menu, the list every device report is matched against, and
 * adding one found device to the family.
 */

/** Followed by "zh-CN" or "en-US". */
export const DEVICE_GROUP_PATH = '/home/app/v2/device_group/';
export const GENERAL_DEVICE_TYPE_PATH = '/home/app/general_device_type';
export const ADD_DEVICE_PATH = '/home/app/add_device';

/** The group list's path in the language: Chinese for "zh", English otherwise. */
export function deviceGroupPath(local: string): string {
  return DEVICE_GROUP_PATH + (local === 'zh' ? 'zh-CN' : 'en-US');
}

/** The device groups in display order, each with its types in the reply's order. */
export type DeviceGroups = Map<string, DeviceType[]>;

/**
 * The groups of a "/home/app/v2/device_group/..." reply's data, in the
 * order the reply writes them (names such as "10" or "485" included); null
 * when the data is not an object. A group whose value is not a list is
 * empty; a type that cannot be read is reported and left out. The first
 * list of a name is kept.
 */
export function readDeviceGroups(data: StepValue | null): DeviceGroups | null {
  if (!(data instanceof SceneOrder)) return null;
  const groups: DeviceGroups = new Map();
  for (const [name, list] of data.entries) {
    const types = Array.isArray(list) ? readRecords(list.map(jsonOf), DeviceType.fromJson, 'DeviceType') : [];
    if (!groups.has(name)) groups.set(name, types);
  }
  return groups;
}

/** What a device report is matched with: a device type's fields that the matching and its rows read. */
export interface ReportType {
  id: number;
  prodId: string | undefined;
  enUsName: string | undefined;
  zhCnName: string | undefined;
  picture: string | undefined;
}

function readReportType(json: Parameters<typeof DeviceType.fromJson>[0]): ReportType {
  const r = new FieldReader('DeviceType', json);
  const id = r.int('id');
  if (id === undefined) throw r.fail('id', 'a whole number', 'nothing');
  return {
    id,
    prodId: r.text('prodId'),
    enUsName: r.text('enUsName'),
    zhCnName: r.text('zhCnName'),
    picture: r.text('picture'),
  };
}

/**
 * The type list of a "/home/app/general_device_type" reply's data, in its
 * order; null when the data is not a list. A type without a whole "id", or
 * with a field of another JSON type, is reported and left out.
 */
export function readReportTypes(data: JsonValue | null): ReportType[] | null {
  if (!Array.isArray(data)) return null;
  return readRecords(data, readReportType, 'DeviceType');
}

/** One device to add, as the provisioning pages found it. */
export interface DeviceToAdd {
  /** The reported device id. */
  id: string;
  typeId: number;
  name: string;
}

/** The five parameters of an add request, in this order. */
export function addDeviceParams(familyId: number | undefined, device: DeviceToAdd, roomId: number): Params {
  const params: Params = {};
  if (familyId !== undefined) params.familyId = familyId;
  params.deviceId = device.id;
  params.deviceTypeId = device.typeId;
  params.deviceName = device.name;
  params.roomId = roomId;
  return params;
}

export const provisioningApi = {
  /** The device types by group, in the language. */
  async deviceGroups(local: string, post: OrderedSender = postOrdered): Promise<DeviceGroups | null> {
    return readDeviceGroups(await post(deviceGroupPath(local), {}));
  },

  /** Every device type a report may name. */
  async reportTypes(post: DataSender = postData): Promise<ReportType[] | null> {
    return readReportTypes(await post(GENERAL_DEVICE_TYPE_PATH, {}));
  },

  /** Adds one device; the reply's "status". "userId" is put into params itself, as every request does. */
  addDevice(params: Params, post: StatusSender = postStatus): Promise<number | null> {
    return post(ADD_DEVICE_PATH, params);
  },
};
