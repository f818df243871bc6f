import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { sceneCover, SCENE_COVERS } from '../../../common/sceneCovers';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { Base } from '../../base/Base';
import { AppBar } from '../../widget/AppBar';
import { sceneTexts } from './sceneTexts';

/** A cell's width to its height. */
const CELL_ASPECT = 2.2;

/**
 * The cover picker: the 16 scene covers in two columns. A tap on a cover
 * closes it with the cover's path ("assets/scene/scene_" + N + ".jpg");
 * Back closes it with nothing, and the scene keeps its cover.
 */
export function CoverPlan() {
  const s = useS();
  const scale = Base.screen;
  const margin = scale.setWidth(20);
  const gap = scale.setWidth(30);
  const cellWidth = (scale.width - 2 * margin - gap) / 2;
  return (
    <View style={styles.page} testID="cover-plan">
      <AppBar title={font.fontTitle(s.set_cover)} />
      <FlatList
        data={SCENE_COVERS}
        numColumns={2}
        keyExtractor={(path) => path}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ padding: margin }}
        columnWrapperStyle={{ justifyContent: 'space-between', marginBottom: scale.setHeight(30) }}
        renderItem={({ item, index }) => (
          <View role="listitem">
            <Pressable
              onPress={() => RouteUtil.pop(item)}
              role="button"
              aria-label={sceneTexts.coverNumber(index + 1)}
              testID={`cover-${index + 1}`}
            >
              <Image
                source={sceneCover(item)}
                style={{ width: cellWidth, height: cellWidth / CELL_ASPECT }}
                resizeMode="stretch"
              />
            </Pressable>
          </View>
        )}
        role="list"
        testID="cover-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
});
