import { scenesApi } from '../../../api/scenes';
import { tookChange } from '../../../common/tookChange';
import { font } from '../../../common/font';
import { MsgSheet } from '../../../dialog/MsgSheet';
import { S } from '../../../generated/i18n';
import type { Scene } from '../../../po/Scene';
import { familyStore } from '../../../store/familyStore';
import { reportError } from '../../../util/errors';
import { sceneTexts } from './sceneTexts';

/**
 * Asks whether to delete the scene (by its stored name); on Confirm sends
 * the deletion. Once the server has taken it, the scene leaves the family
 * store's list (whether or not the page that asked is still shown) and
 * deleted is told whether the page is shown and whether the family and the
 * session are still current; a refusal says so while the page is shown.
 */
export function deleteSceneAsked(
  scene: Scene,
  stillShown: () => boolean,
  deleted: (shown: boolean, current: boolean) => void = () => {},
): void {
  const id = scene.id;
  if (id === undefined) return;
  void MsgSheet.show({
    height: 150,
    widget: font.font2(S.of().check_delete_scene(scene.name ?? '')),
    oncheck: () => {
      const stamp = familyStore.stamp();
      scenesApi
        .remove(id)
        .then((status) => {
          const shown = stillShown();
          if (!tookChange(status, sceneTexts.notDeleted, shown)) return;
          deleted(shown, familyStore.removeScene(id, stamp));
        })
        .catch(reportError);
    },
  });
}
