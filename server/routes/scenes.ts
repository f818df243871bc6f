import { envelope, isReply, type Reply } from '../http/replies';
import { isLosslessNumber, parseJsonText } from '../json';
import { levelIn, scenesOf, Status, type SceneRec, type State } from '../state';
import { intParam, signedInRoute, textParam, type StateRoute } from './env';

/**
 * Scenes: a family's list, one scene's step details, adding, changing and
 * deleting a scene. Every path checks that the family (of the scene)
 * belongs to the signed-in user. A scene's "json" is stored exactly as it
 * was sent and must be the JSON text of a list.
 */

const COVER = /^assets\/scene\/scene_([1-9]|1[0-6])\.jpg$/;

function sceneJson(scene: SceneRec): Record<string, unknown> {
  return { ...scene };
}

/** The scene of the "id" parameter when the user belongs to its family, or the status that refuses it. */
function sceneOf(state: State, params: Record<string, string>, userId: number): SceneRec | Reply {
  const id = intParam(params, 'id');
  const scene = id === null ? undefined : state.scenes.get(id);
  if (!scene) return envelope(Status.badParams);
  if (levelIn(state.families.get(scene.familyId), userId) === null) return envelope(Status.noPermission);
  return scene;
}

/** Whether text is the JSON text of a list. */
function isJsonList(text: string): boolean {
  try {
    return Array.isArray(parseJsonText(text));
  } catch {
    return false;
  }
}

/** The fields a new or changed scene sends, checked; null when one of them is refused. */
function sceneFields(params: Record<string, string>): Omit<SceneRec, 'id' | 'familyId'> | null {
  const name = textParam(params, 'name');
  const picture = params['picture'] ?? 'assets/scene/scene_1.jpg';
  const json = params['json'];
  const icon = params['icon'] === undefined ? 0 : intParam(params, 'icon');
  const od = params['od'] === undefined ? 0 : intParam(params, 'od');
  if (name === null || name.trim() === '' || !COVER.test(picture) || icon === null || od === null) return null;
  if (json === undefined || !isJsonList(json)) return null;
  return { name, picture, icon, od, json };
}

/** The id of a step as text (a bare number or a text), or null. */
function stepId(step: unknown): string | null {
  if (typeof step !== 'object' || step === null) return null;
  const id = (step as Record<string, unknown>)['id'];
  if (isLosslessNumber(id)) return id.value;
  return typeof id === 'string' ? id : null;
}

/** One entry of the step details: a delay, a device of the scene's family, or a device that is gone. */
function stepEntry(state: State, scene: SceneRec, step: unknown): Record<string, unknown> | null {
  const id = stepId(step);
  if (id === null) return null;
  const device = id === '0' ? undefined : state.devices.get(id);
  if (!device || device.familyId !== scene.familyId) {
    return { device: { id, name: '', model: '' }, detail: { picture: '', keyList: [] } };
  }
  const type = state.deviceTypes.get(device.typeId);
  return {
    device: { id: device.id, name: device.name, model: type?.model ?? '' },
    detail: {
      picture: device.picture,
      keyList: (type?.keys ?? []).map((key) => ({
        deviceKey: key.deviceKey,
        name: key.name,
        dataType: key.dataType,
        description: key.description,
      })),
    },
  };
}

export function sceneRoutes(): StateRoute[] {
  return [
    signedInRoute('/home/app/all_scene', ({ state, query, userId }) => {
      const familyId = intParam(query, 'id');
      if (familyId === null) return envelope(Status.badParams);
      if (levelIn(state.families.get(familyId), userId) === null) return envelope(Status.noPermission);
      return envelope(Status.OK, scenesOf(state, familyId).map(sceneJson));
    }),

    signedInRoute('/home/app/scene_data', ({ state, query, userId }) => {
      const scene = sceneOf(state, query, userId);
      if (isReply(scene)) return scene;
      let steps: unknown;
      try {
        steps = parseJsonText(scene.json);
      } catch {
        steps = [];
      }
      // Add and update store lists only; an entry that is no step is null in its place.
      const list = Array.isArray(steps) ? steps : [];
      return envelope(
        Status.OK,
        list.map((step) => stepEntry(state, scene, step)),
      );
    }),

    signedInRoute('/home/app/add_scene', ({ state, query, userId }) => {
      const familyId = intParam(query, 'familyId');
      if (familyId === null) return envelope(Status.badParams);
      if (levelIn(state.families.get(familyId), userId) === null) return envelope(Status.noPermission);
      const fields = sceneFields(query);
      if (fields === null) return envelope(Status.badParams);
      const scene: SceneRec = { id: state.next.scene++, familyId, ...fields };
      state.scenes.set(scene.id, scene);
      return envelope(Status.OK, scene.id);
    }),

    signedInRoute('/home/app/update_scene', ({ state, query, userId }) => {
      const scene = sceneOf(state, query, userId);
      if (isReply(scene)) return scene;
      // A scene stays in its family.
      const familyId = query['familyId'];
      if (familyId !== undefined && familyId !== String(scene.familyId)) return envelope(Status.badParams);
      const fields = sceneFields(query);
      if (fields === null) return envelope(Status.badParams);
      Object.assign(scene, fields);
      return envelope(Status.OK);
    }),

    signedInRoute('/home/app/del_scene', ({ state, query, userId }) => {
      const scene = sceneOf(state, query, userId);
      if (isReply(scene)) return scene;
      state.scenes.delete(scene.id);
      return envelope(Status.OK);
    }),
  ];
}
