import { scenesApi } from '../../../api/scenes';
import { tookChange } from '../../../common/tookChange';
import { font } from '../../../common/font';
import { MsgSheet } from '../../../dialog/MsgSheet';
import { S } from '../../../generated/i18n';
import type { Scene } from '../../../po/Scene';
import { reportError } from '../../../util/errors';
import { sceneTexts } from './sceneTexts';

/**
 * Asks whether to delete the scene (by its stored name); on Confirm sends
 * the deletion and, once the server has taken it, calls deleted while
 * `stillShown()` holds. A refusal says so; nothing else changes.
 */
export function deleteSceneAsked(scene: Scene, stillShown: () => boolean, deleted: (id: number) => void): void {
  const id = scene.id;
  if (id === undefined) return;
  void MsgSheet.show({
    height: 150,
    widget: font.font2(S.of().check_delete_scene(scene.name ?? '')),
    oncheck: () => {
      scenesApi
        .remove(id)
        .then((status) => {
          if (tookChange(status, sceneTexts.notDeleted) && stillShown()) deleted(id);
        })
        .catch(reportError);
    },
  });
}
