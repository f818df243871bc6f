/*
 * Draws the scene editor page and runs its saves and deletions, with the rules for rows, texts and
 * checks taken from sceneModel. A stored scene is read into rows once, at opening; from then on
 * rows, name and cover are local state. Sheets, pickers and routed pages hand their results back
 * after an await, and each result is dropped when the page is no longer live. Rows are found by
 * key, not by index, so a result lands on its own row even if rows have moved meanwhile. A save
 * encodes the rows into a copy of the scene, and the store, the events and the closing follow only
 * after the server's answer.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { SceneDataEntry } from '../../../api/scenes';
import { scenesApi } from '../../../api/scenes';
import { PencilGlyph, PictureGlyph, PlusGlyph } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { tookChange } from '../../../common/tookChange';
import { font } from '../../../common/font';
import { sceneCover } from '../../../common/sceneCovers';
import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { NormalEvent } from '../../../event/NormalEvent';
import { S, useS } from '../../../generated/i18n';
import { useSafeAreaInsets } from '../../../platform/safeArea';
import type { Scene } from '../../../po/Scene';
import { SceneAction } from '../../../po/SceneAction';
import { encodeSteps } from '../../../po/SceneStep';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore } from '../../../store/familyStore';
import { reportError } from '../../../util/errors';
import { Base } from '../../base/Base';
import { BackArrow } from '../../base/back';
import { useLive } from '../../base/useLive';
import { Button1 } from '../../widget/Button1';
import { ActionRowView, DragContext, LiftedCell, ROW_GAP, ROW_HEIGHT, type RowHandlers } from './ActionRows';
import type { OrderResult } from './add/orderModel';
import { showDelayPicker } from './delay_picker';
import {
  copyScene,
  delayAction,
  delayMs,
  isDelay,
  keysOf,
  orderOf,
  pickedDelayDesc,
  putByKey,
  readBack,
  removeByKey,
  rowOf,
  saveCheck,
  shownName,
  stepsOf,
  type ActionRow,
} from './sceneModel';
import { deleteSceneAsked } from './sceneRequests';
import { sceneTexts } from './sceneTexts';
import { useRowDrag } from './useRowDrag';

/**
 * The entries of data pair by index with the steps decoded from scene.json, so both have to
 * describe the same state of the scene. A null entry, or one naming another device than its step,
 * is counted as unreadable and gives no row.
 */
export interface SceneEditProps {
  /** The step details of a stored scene ("/home/app/scene_data"); absent for a new scene. */
  data?: (SceneDataEntry | null)[];
  /** The scene: a stored one from the list, or a new one without an id. It is only read. */
  scene: Scene;
}

/**
 * The scene editor: the cover (a tap on the picture icon picks another),
 * the name (a tap edits it) and Save, "Add action", and the actions in
 * order, each moved by dragging its grip, deleted by swiping it left and
 * changed by a tap. A stored scene can be deleted at the bottom.
 *
 * It works on its own rows, name and cover; the scene it was given and
 * the family's scene list change only once the server has taken a save or
 * a deletion, and the editor then closes. A save or deletion the server
 * takes after the editor was left still reaches the family store and the
 * other screens (without a toast).
 */
export function SceneEdit({ data, scene }: SceneEditProps) {
  const s = useS();
  const isLive = useLive();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // Read in a state initialiser because readBack gives its rows fresh keys on each call; reading
  // again on a redraw would produce rows that no longer match the keys in state. The counts of
  // gone and unreadable steps belong to this one reading and stay as they are while the rows are
  // edited.
  const [opened] = useState(() =>
    data ? readBack(data, scene.json ?? '', familyStore.devices(), Base.local) : { rows: [], gone: 0, unreadable: 0 },
  );
  const [rows, setRows] = useState<ActionRow[]>(opened.rows);
  const [name, setName] = useState(scene.name ?? '');
  const [cover, setCover] = useState(scene.picture ?? '');
  const rowDrag = useRowDrag(rows, setRows, ROW_HEIGHT);
  // Null while no row is being dragged; otherwise its key names the lifted row.
  const { drag } = rowDrag;
  // A ref and not state: a second tap on Save sees the new value at once, whereas state would
  // still read false until the next redraw.
  const busy = useRef(false);
  const isNew = scene.id === undefined;

  // opened keeps its identity for the life of the page, so the toast comes once. Steps whose
  // device is gone are told by the lasting notice in the header instead.
  useEffect(() => {
    if (opened.unreadable > 0) common.toast(sceneTexts.unreadable(opened.unreadable));
  }, [opened]);

  /** Closes this page (not whatever lies above it). */
  const close = () => {
    if (isLive()) navigation?.goBack();
  };

  const editName = async () => {
    const text = await BottomInputSheet.show({ title: S.of().input_scene_name, value: scene.name ?? '' });
    // An empty string is accepted as a name: the row then shows the hint and saveCheck answers
    // 'noName'. A result that is not a string leaves the name as it was.
    if (typeof text === 'string' && isLive()) setName(text);
  };

  const showDevice = async (row: ActionRow) => {
    const { action } = row;
    const result = await RouteUtil.awaitRoute<OrderResult>(
      screenView('scene_control_sbw', { type: keysOf(action), order: orderOf(action) }),
    );
    // Without a result a stored row stays unchanged, and a row just made by addAction is never
    // listed, since only putByKey below adds it.
    if (!result || !isLive()) return;
    // Merged into a new SceneAction, so the action held by the current rows is not changed in
    // place; id, name, picture, model and key list carry over, and only the order and its text are
    // replaced.
    const next = Object.assign(new SceneAction(), action, { json: result.order, desc: result.desc });
    // Works on the list as it is now, not as it was before the await. A known key is replaced at
    // its place; a new one is appended.
    setRows((list) => putByKey(list, { key: row.key, action: next }));
  };

  const showPicker = async (row: ActionRow | null) => {
    const picked = await showDelayPicker();
    if (!picked || !isLive()) return;
    const { h, m, s: sec } = picked;
    const t = S.of();
    // Milliseconds and row text come from the same pick: 0 h, 5 min, 30 s gives 330000 ms, with
    // the text built from the current language's units. After a reopening the text comes from
    // delayDesc instead, 0H5m30s in English.
    const action = delayAction(
      delayMs(h, m, sec),
      pickedDelayDesc(h, m, sec, { hour: t.hour, min: t.min, sec: t.sec }),
    );
    // With a row the delay changes in place under its old key; with null it becomes a new last
    // row.
    setRows((list) => putByKey(list, row ? { key: row.key, action } : rowOf(action)));
  };

  const addAction = async () => {
    const kind = await RouteUtil.awaitRoute<number>(screenView('scene_add_index'));
    if (!isLive()) return;
    // 0 leads to a device action, 1 to a delay; any other answer, including none, adds nothing.
    if (kind === 0) {
      const action = await RouteUtil.awaitRoute<SceneAction>(screenView('scene_equip_select'));
      if (action && isLive()) await showDevice(rowOf(action));
    } else if (kind === 1) {
      await showPicker(null);
    }
  };

  const pickCover = async () => {
    const path = await RouteUtil.awaitRoute<string>(screenView('CoverPlan'));
    if (path && isLive()) setCover(path);
  };

  const saveScene = async () => {
    if (busy.current) return;
    // The first failing check decides the message: rows ending in a delay with a blank name report
    // the delay. A blank name opens the name sheet and ends this attempt, so Save has to be tapped
    // again afterwards.
    switch (saveCheck(rows, name)) {
      case 'noAction':
        common.toast_center(S.of().tip_add_scene_action);
        return;
      case 'delayLast':
        common.toast_center(S.of().tip_delay_not_last);
        return;
      case 'noName':
        await editName();
        return;
      case 'ok':
        break;
    }
    const next = copyScene(scene);
    next.name = name;
    next.picture = cover;
    // Only steps that became rows are encoded, which is how gone and unreadable steps drop out of
    // the stored scene.
    next.json = encodeSteps(stepsOf(rows));
    // A stored scene keeps the family id it was copied with.
    if (isNew) next.familyId = Base.family.id;
    busy.current = true;
    common.loading();
    // Taken before the request, so that it stands for the store at sending time; after the await
    // the current family may be another.
    const stamp = familyStore.stamp();
    let status: number | null;
    try {
      status = await scenesApi.save(next);
    } finally {
      // Runs on failure too, so Save works again and the loading sign goes. The error itself
      // passes on to the caller's reportError, and nothing below is reached.
      busy.current = false;
      common.load_hide();
    }
    // What the server took reaches the family store and the other screens even when the editor has closed.
    const shown = isLive();
    // On a refusal the editor stays open with its rows, name and cover, ready for another try.
    if (!tookChange(status, sceneTexts.notSaved, shown)) return;
    if (shown) common.toast_success(S.of().update_success);
    // A stored scene takes its place at once; a new one comes with the reloads the events start.
    if (familyStore.putScene(next, stamp)) {
      Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd));
      if (isNew) Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
    }
    if (shown) close();
  };

  const deleteScene = () =>
    deleteSceneAsked(scene, isLive, (shown, current) => {
      // The same event serves saves and deletions: the scene list reloads on it.
      if (current) Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd));
      if (shown) close();
    });

  const own: Omit<RowHandlers, 'grip'> = {
    open: (row) => void (isDelay(row.action) ? showPicker(row) : showDevice(row)).catch(reportError),
    remove: (key) => setRows((list) => removeByKey(list, key)),
  };
  // own is rebuilt on each render around that render's functions. The effect stores the newest one
  // here, and the stable callbacks look it up at call time, so they never act on an outdated
  // closure. grip is the exception: it is kept from the first render.
  const handlers = useRef(own);
  useEffect(() => {
    handlers.current = own;
  });
  // The rows keep one set of callbacks, so that a drag redraws only the rows that move.
  const [stable] = useState<RowHandlers>(() => ({
    grip: rowDrag.grip,
    open: (row) => handlers.current.open(row),
    remove: (key) => handlers.current.remove(key),
  }));

  const renderItem = ({ item, index }: ListRenderItemInfo<ActionRow>) => (
    <ActionRowView
      row={item}
      offset={rowDrag.offsetOf(index, item.key)}
      lifted={drag !== null && drag.key === item.key}
      handlers={stable}
    />
  );

  const scale = Base.screen;
  // An element, not a component function: a function made anew on each render would be a new
  // component type to React, and the header would be remounted each time.
  const header = (
    <View>
      <ImageBackground
        source={sceneCover(cover)}
        resizeMode="stretch"
        style={{ height: scale.setHeight(520), paddingTop: insets.top }}
        accessible
        role="img"
        aria-label={name || sceneTexts.cover()}
        testID="scene-cover"
      >
        <View style={styles.topRow}>
          <BackArrow />
          <Text style={[styles.title, { fontSize: scale.setSp(50) }]}>{s.edit}</Text>
          <View style={styles.side} />
        </View>
        <View style={styles.coverRow}>
          <Pressable
            onPress={() => void pickCover().catch(reportError)}
            role="button"
            aria-label={s.set_cover}
            testID="scene-pick-cover"
          >
            <PictureGlyph size={40} color={color.color_gray} />
          </Pressable>
        </View>
      </ImageBackground>
      <View style={[styles.card, { paddingHorizontal: scale.setWidth(40) }]}>
        <View style={styles.nameRow}>
          <Pressable
            onPress={() => void editName().catch(reportError)}
            style={styles.nameTap}
            role="button"
            aria-label={sceneTexts.rename(name)}
            testID="scene-name"
          >
            {font.font5(shownName(name, s.edit_name), { color: color.black })}
            <View style={styles.pencil}>
              <PencilGlyph size={20} color={color.color_gray} />
            </View>
          </Pressable>
          <Pressable onPress={() => void saveScene().catch(reportError)} role="button" testID="scene-save">
            <Text style={styles.save}>{s.save}</Text>
          </Pressable>
        </View>
        {font.font0(s.setup_to_action, { color: color.color_gray })}
        <Button1
          text={
            <View style={styles.addRow}>
              <PlusGlyph size={20} color={color.color} />
              {font.font2(s.add_action, { color: color.color })}
            </View>
          }
          height={scale.setHeight(100)}
          radius={10}
          color={color.light_gray}
          onTap={() => void addAction().catch(reportError)}
          testID="scene-add-action"
        />
        {opened.gone > 0 ? (
          <View style={styles.notice} testID="scene-gone">
            {font.font0(sceneTexts.gone(opened.gone), { color: color.error_color })}
          </View>
        ) : null}
      </View>
    </View>
  );

  // extraData makes the list redraw its rows when only the drag changes, as data stays the same
  // then. Scrolling is off during a drag, so the list does not move under the finger.
  return (
    <View style={styles.page} testID="scene-edit">
      <DragContext.Provider value={drag?.key ?? null}>
        <FlatList
          style={styles.list}
          data={rows}
          extraData={drag}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          CellRendererComponent={LiftedCell}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={[styles.noContent, { height: scale.setHeight(180) }]} testID="no-content">
              {font.font4(s.no_content, { color: color.color_gray })}
            </View>
          }
          scrollEnabled={drag === null}
          initialNumToRender={12}
          windowSize={7}
          testID="scene-actions"
        />
      </DragContext.Provider>
      {isNew ? null : (
        <Button1
          text={font.font2(s.delete_sence, { color: color.color })}
          height={80}
          top={0}
          onTap={deleteScene}
          testID="scene-delete"
        />
      )}
    </View>
  );
}

/**
 * The empty side box is the third child of a space-between row; without it the title would sit at
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  list: { flex: 1 },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: color.white, fontWeight: '700' },
  side: { width: 41 },
  coverRow: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', padding: 16 },
  card: { backgroundColor: color.white, paddingVertical: 12, marginBottom: ROW_GAP },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  nameTap: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pencil: { marginLeft: 8 },
  save: { color: color.color, fontSize: 16 },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  notice: { marginTop: 8 },
  noContent: { alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
});
