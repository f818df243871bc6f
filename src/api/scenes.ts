import { Scene } from '../po/Scene';
import { idText } from '../po/SceneStep';
import type { Params } from '../util/Http';
import { isJsonObject, isWholeNumber, type JsonObject, type JsonValue } from '../util/json';
import { readRecords } from '../util/records';
import { postRead, recordParams } from './records';
import { postData, postStatus, type DataSender, type StatusSender } from './senders';

/**
 * Scenes: the family's scene list, one scene's step details, saving a new
 * or a changed scene and deleting one. Running a scene is the Home tab's
 * ("/home/app/trigger_scene", api/home.ts).
 */

export const ALL_SCENE_PATH = '/home/app/all_scene';
/** The details of a scene's steps, one entry per step in the order of the steps. */
export const SCENE_DATA_PATH = '/home/app/scene_data';
export const ADD_SCENE_PATH = '/home/app/add_scene';
export const UPDATE_SCENE_PATH = '/home/app/update_scene';
export const DEL_SCENE_PATH = '/home/app/del_scene';

/** One entry of "/home/app/scene_data": the step's device (id "0" for a delay) and its details. */
export interface SceneDataEntry {
  device: { id: string; name: string; model: string };
  detail: { picture: string; keyList: JsonValue };
}

function textOr(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The scenes of "/home/app/all_scene" in the server's order; null when the
 * reply is not a list. A scene that cannot be read, or that has no whole
 * id (it could be neither edited nor deleted), is reported and left out.
 */
export function readScenes(data: JsonValue | null): Scene[] | null {
  if (!Array.isArray(data)) return null;
  return readRecords(data, storedScene, 'Scene');
}

/** A scene of the list: one with a whole id. */
function storedScene(json: JsonObject): Scene {
  if (!isWholeNumber(json.id)) throw new TypeError('Scene.fromJson: a listed scene has no whole "id"');
  return Scene.fromJson(json);
}

/** One entry of the step details; null when it names no device. */
function readEntry(entry: JsonValue): SceneDataEntry | null {
  if (!isJsonObject(entry) || !isJsonObject(entry.device)) return null;
  const { device } = entry;
  const id = idText(device.id);
  if (id === null) return null;
  const detail: JsonObject = isJsonObject(entry.detail) ? entry.detail : {};
  return {
    device: { id, name: textOr(device.name), model: textOr(device.model) },
    detail: { picture: textOr(detail.picture), keyList: Array.isArray(detail.keyList) ? detail.keyList : [] },
  };
}

/**
 * The step details of "/home/app/scene_data", in the order of the steps;
 * an entry that names no device is null in its place, so that every other
 * entry stays paired with its step. Null when the reply is not a list.
 */
export function readSceneData(data: JsonValue | null): (SceneDataEntry | null)[] | null {
  if (!Array.isArray(data)) return null;
  return data.map(readEntry);
}

/** A scene's parameters: its JSON form without the fields it does not have (a new scene has no "id"). */
export function sceneParams(scene: Scene): Params {
  return recordParams(scene.toJson());
}

export const scenesApi = {
  /** The family's scenes; null when the request failed or its reply cannot be read. */
  all(familyId: number, post: DataSender = postData): Promise<Scene[] | null> {
    return postRead(ALL_SCENE_PATH, { id: familyId }, readScenes, 'the scene list cannot be read', post);
  },

  /** The details of the scene's steps; null when the request failed or its reply cannot be read. */
  data(sceneId: number, post: DataSender = postData): Promise<(SceneDataEntry | null)[] | null> {
    return postRead(SCENE_DATA_PATH, { id: sceneId }, readSceneData, 'the scene details cannot be read', post);
  },

  /** Stores the scene: a new one (no id) is added, a stored one updated. The reply's "status". */
  save(scene: Scene, post: StatusSender = postStatus): Promise<number | null> {
    return post(scene.id === undefined ? ADD_SCENE_PATH : UPDATE_SCENE_PATH, sceneParams(scene));
  },

  remove(sceneId: number, post: StatusSender = postStatus): Promise<number | null> {
    return post(DEL_SCENE_PATH, { id: sceneId });
  },
};
