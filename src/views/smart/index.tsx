import { StyleSheet, View } from 'react-native';

import { PlusGlyph } from '../../common/appIcons';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { useS } from '../../generated/i18n';
import { Scene } from '../../po/Scene';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { AppBar } from '../widget/AppBar';
import { SceneList } from './scene/scene_list';

/** Opens the editor on a new scene of the stored family, with a cover drawn at random. */
export function addScene(): void {
  RouteUtil.route(screenView('SceneEdit', { scene: Scene.add() }));
}

/**
 * The Smart tab: the title "Scene" with the add button, over the family's
 * scenes as cover cards (`SceneList`).
 */
export function SmartIndex() {
  const s = useS();
  return (
    <View style={styles.page} testID="smart-index">
      <AppBar
        back={false}
        title={font.fontTitle(s.scene)}
        actions={common.action({
          child: <PlusGlyph size={Base.screen.setWidth(80)} color={color.color_gray} />,
          onTap: addScene,
          label: s.add_scene,
          testID: 'scene-add',
        })}
      />
      <SceneList onAdd={addScene} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
});
