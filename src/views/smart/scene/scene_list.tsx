import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { scenesApi } from '../../../api/scenes';
import { Perm } from '../../../code/Perm';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { sceneCover } from '../../../common/sceneCovers';
import { Event } from '../../../event/Event';
import { NormalEvent } from '../../../event/NormalEvent';
import { SceneEvent } from '../../../event/SceneEvent';
import { S, useS } from '../../../generated/i18n';
import type { Scene } from '../../../po/Scene';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore, useFamily } from '../../../store/familyStore';
import { reportError } from '../../../util/errors';
import { Base, useBase } from '../../base/Base';
import { decorative } from '../../base/readers';
import { useLive } from '../../base/useLive';
import { Button1 } from '../../widget/Button1';
import { NestedScrollViewRefreshIndicator } from '../../widget/NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../../widget/refreshScroll';
import { deleteSceneAsked } from './sceneRequests';
import { sceneTexts } from './sceneTexts';

const TIP: number = require('../../../../assets/image/tip.png');
/** The covers are drawn 480 × 270; a cover fills its card's height and is centred. */
const COVER_ASPECT = 480 / 270;
/** The "perform" pill, in logical pixels. */
const PILL = { width: 80, height: 40 };

/**
 * The family's scenes as cover cards, in the family store's one scene list
 * (the Home tab's strip shows the same list). A tap on "perform" asks the
 * Home tab to run the scene (the owner only), a tap elsewhere on a card
 * opens the editor with the scene's step details, a long press offers to
 * delete it. Pulling the list, and every scene saved or deleted in the
 * editor, reloads it from the server. Without scenes it shows a hint and
 * "Add scene".
 */
export function SceneList({ onAdd }: { onAdd: () => void }) {
  const s = useS();
  const isLive = useLive();
  const family = useFamily();
  const scenes = family.scenes();
  const version = family.version();
  // The list follows the current family: a switch reloads it.
  const familyId = useBase(() => Base.family.id);

  const _refresh = useCallback(() => {
    // Without a current family there is no list to ask for.
    if (Base.family.id === undefined) return;
    // The store keeps the newest list of the family it was asked for, whoever shows it.
    const stamp = familyStore.stamp();
    scenesApi
      .all(Base.family.id)
      .then((list) => {
        if (list !== null) familyStore.fillScenes(list, stamp);
      })
      .catch(reportError);
  }, []);

  useEffect(() => {
    // The list shows the store's scenes as they are while the reload runs: the Home tab's strip stays filled.
    const sub = Event.eventBusSync.on(NormalEvent, (event) => {
      if (event.type === NormalEvent.sceneAdd) _refresh();
    });
    return () => sub.cancel();
  }, [_refresh]);

  useEffect(() => {
    if (familyId !== undefined) _refresh();
  }, [familyId, _refresh]);

  const triggerScene = (scene: Scene) => {
    if (Base.perm < Perm.Manager) {
      Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, scene));
    } else {
      common.toast_center(S.of().tip_no_permission);
    }
  };

  const editScene = async (scene: Scene) => {
    // A card of a family that is no longer the current one opens nothing.
    if (scene.id === undefined || !familyStore.scenes().some((s) => s.id === scene.id)) return;
    const familyId = Base.family.id;
    common.loading();
    const data = await scenesApi.data(scene.id);
    common.load_hide();
    // Details that come after a switch to another family are not opened: the scene is not that family's.
    if (data === null || !isLive() || Base.family.id !== familyId) return;
    RouteUtil.route(screenView('SceneEdit', { data, scene }));
  };

  // The card goes once the server has deleted the scene, from the one list that the strip shows too.
  const deleteSence = (scene: Scene) => deleteSceneAsked(scene, isLive);

  return (
    <View style={styles.box} testID="scene-list">
      {scenes.length < 1 ? (
        <Empty onAdd={onAdd} />
      ) : (
        <NestedScrollViewRefreshIndicator
          displacement={40}
          color={color.color}
          onRefresh={() => {
            // The pull ends once the request is on its way; the cards change when the reply comes.
            _refresh();
            return Promise.resolve();
          }}
          child={
            <Cards
              scenes={scenes}
              version={version}
              implement={s.implement}
              onPerform={triggerScene}
              onEdit={(scene) => void editScene(scene).catch(reportError)}
              onDelete={deleteSence}
            />
          }
          testID="scene-refresh"
        />
      )}
    </View>
  );
}

function Empty({ onAdd }: { onAdd: () => void }) {
  const s = useS();
  const scale = Base.screen;
  return (
    <View style={styles.empty} testID="scene-empty">
      <Image
        source={TIP}
        {...decorative}
        style={{ width: scale.setWidth(400), height: scale.setWidth(300) }}
        resizeMode="contain"
      />
      <View style={{ width: scale.setWidth(600), marginVertical: scale.setHeight(30) }}>
        {font.font(s.add_scene_desc, { color: color.color_gray, size: 30, align: 'center' })}
      </View>
      <Button1
        text={font.font1(s.add_scene, { color: color.white })}
        color={color.color}
        height={scale.setHeight(110)}
        width={scale.setWidth(600)}
        radius={25}
        onTap={onAdd}
        testID="scene-empty-add"
      />
    </View>
  );
}

interface CardsProps {
  scenes: readonly Scene[];
  /** Changes with every change of the list, which is changed in place. */
  version: string;
  implement: string;
  onPerform(scene: Scene): void;
  onEdit(scene: Scene): void;
  onDelete(scene: Scene): void;
}

function Cards({ scenes, version, implement, onPerform, onEdit, onDelete }: CardsProps) {
  const scroll = useRefreshScroll();
  const scale = Base.screen;
  const height = scale.setHeight(500);
  const bottom = [styles.bottom, { paddingHorizontal: scale.setWidth(40), paddingBottom: scale.setHeight(30) }];
  // The card is a plain box holding two buttons side by side, neither inside the other: the card's
  // own (the cover, the veil and the name: a tap edits, a long press deletes) and "perform" over
  // it. The name's row is laid out twice, in the card's button with the pill's room kept and over
  // it with the pill, so that the pill sits where it always has however many lines the name takes.
  const renderItem = ({ item }: ListRenderItemInfo<Scene>) => {
    const name = font.font5(item.name, { color: color.white });
    return (
      <View style={[styles.card, { height, marginTop: scale.setHeight(40) }]} role="listitem">
        <Pressable
          onPress={() => onEdit(item)}
          onLongPress={() => onDelete(item)}
          style={StyleSheet.absoluteFill}
          role="button"
          testID={`scene-item-${item.id}`}
        >
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <Image
              source={sceneCover(item.picture)}
              style={{ height, width: height * COVER_ASPECT }}
              resizeMode="stretch"
            />
          </View>
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <View style={bottom}>
              <View style={styles.name}>{name}</View>
              <View style={styles.pillRoom} />
            </View>
          </View>
        </Pressable>
        <View style={[StyleSheet.absoluteFill, styles.over]} pointerEvents="box-none">
          <View style={bottom} pointerEvents="box-none">
            <View style={[styles.name, styles.unseen]} pointerEvents="none" {...decorative}>
              {name}
            </View>
            <Pressable
              onPress={() => onPerform(item)}
              style={styles.pill}
              role="button"
              aria-label={sceneTexts.perform(item.name ?? '', implement)}
              testID={`scene-perform-${item.id}`}
            >
              {font.font0(implement)}
            </Pressable>
          </View>
        </View>
      </View>
    );
  };
  return (
    <FlatList
      {...scroll}
      style={styles.list}
      contentContainerStyle={{ paddingHorizontal: scale.setWidth(40), paddingBottom: scale.setHeight(40) }}
      data={scenes}
      extraData={version}
      keyExtractor={(scene, i) => (scene.id === undefined ? `new-${i}` : String(scene.id))}
      renderItem={renderItem}
      initialNumToRender={4}
      windowSize={5}
      role="list"
      testID="scene-cards"
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: color.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: { borderRadius: 10, overflow: 'hidden' },
  cover: { alignItems: 'center', backgroundColor: color.white },
  veil: { backgroundColor: color.cover_color, justifyContent: 'flex-end' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1 },
  over: { justifyContent: 'flex-end' },
  unseen: { opacity: 0 },
  pillRoom: { width: PILL.width, height: PILL.height },
  pill: {
    width: PILL.width,
    height: PILL.height,
    borderRadius: PILL.height / 2,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
