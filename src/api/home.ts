import { encodeCompact, type StepValue } from '../po/SceneStep';
import type { Params, ParamValue, Sender } from '../util/Http';
import type { JsonValue } from '../util/json';
import { postData, postStatus, type DataSender, type StatusSender } from './senders';

/**
 * The Home tab's requests: the index payload, its refresh by family, the
 * device type a device page opens with, deleting a device and running a
 * scene. Each request takes the helper it goes through (./senders.ts), so a
 * controller's own (a test's) can stand in for `Http.post_simple` or
 * `Http.post_code`.
 */

/** The signed-in user's index payload: asked for at sign-in, and by the Home tab when the current family is lost. */
export const INDEX_PATH = '/home/app/index';
/** The index payload of one family. */
export const REFRESH_PATH = '/home/app/refresh';
export const DEVICE_TYPE_PATH = '/home/app/device_type';
export const DELETE_DEVICE_PATH = '/home/app/delete_device';
export const TRIGGER_SCENE_PATH = '/home/app/trigger_scene';

/** The device a page opens for, with its type when the device names one. */
export function deviceTypeParams(deviceId: string, deviceTypeId: number | undefined): Params {
  const params: Params = { deviceId };
  if (deviceTypeId !== undefined) params.deviceTypeId = String(deviceTypeId);
  return params;
}

export const homeApi = {
  /** The new session's index payload: "userId" is given, as the session's user is not known yet. */
  signInIndex(userId: ParamValue, post: DataSender = postData): Promise<JsonValue | null> {
    return post(INDEX_PATH, { id: userId, userId });
  },

  /** The signed-in user's index payload. */
  index(id: ParamValue, post: DataSender = postData): Promise<JsonValue | null> {
    return post(INDEX_PATH, { id });
  },

  /** The index payload of the family. */
  refresh(familyId: number, post: DataSender = postData): Promise<JsonValue | null> {
    return post(REFRESH_PATH, { familyId });
  },

  /** The device type reply a device page opens with. */
  deviceType(deviceId: string, deviceTypeId: number | undefined, post: DataSender = postData) {
    return post(DEVICE_TYPE_PATH, deviceTypeParams(deviceId, deviceTypeId));
  },

  /** Deletes the device; the reply's "status". */
  deleteDevice(deviceId: string, post: StatusSender = postStatus): Promise<number | null> {
    return post(DELETE_DEVICE_PATH, { deviceId });
  },

  /** Runs the steps of a scene, sent as compact JSON text with each step as it was read; the reply is not read. */
  triggerScene(steps: readonly StepValue[], post: Sender<unknown> = postData): Promise<unknown> {
    return post(TRIGGER_SCENE_PATH, { json: encodeCompact([...steps]) });
  },
};
