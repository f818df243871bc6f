import { OwnTouches } from '../../widget/OwnTouches';
import { NavigationContext } from '@react-navigation/native';
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  ImageBackground,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewProps,
} from 'react-native';

import type { SceneDataEntry } from '../../../api/scenes';
import { scenesApi } from '../../../api/scenes';
import { DragGlyph, PencilGlyph, PictureGlyph, PlusGlyph, TimerGlyph } from '../../../common/appIcons';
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
import { NetImage } from '../../../platform/NetImage';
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
import { DELETE_BUTTON_WIDTH, DeleteButton, SlideButton } from '../../widget/SlideButton';
import { Title3 } from '../../widget/Title3';
import type { OrderResult } from './add/orderModel';
import { showDelayPicker } from './delay_picker';
import {
  copyScene,
  delayAction,
  delayMs,
  dragShift,
  dragTarget,
  isDelay,
  keysOf,
  moveByKey,
  orderOf,
  pickedDelayDesc,
  putByKey,
  readBack,
  removeByKey,
  rowOf,
  saveCheck,
  shownName,
  slotFor,
  stepsOf,
  type ActionRow,
} from './sceneModel';
import { deleteSceneAsked } from './sceneRequests';
import { sceneTexts } from './sceneTexts';

export interface SceneEditProps {
  /** The step details of a stored scene ("/home/app/scene_data"); absent for a new scene. */
  data?: (SceneDataEntry | null)[];
  /** The scene: a stored one from the list, or a new one without an id. It is only read. */
  scene: Scene;
}

/** The height of one action row with the gap above it, in logical pixels. */
const ROW_HEIGHT = 80;
const ROW_GAP = 10;

/** Where the dragged row is: its key, the index it was taken from and how far the finger has moved it. */
interface Drag {
  key: string;
  from: number;
  dy: number;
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
  const [opened] = useState(() =>
    data ? readBack(data, scene.json ?? '', familyStore.devices(), Base.local) : { rows: [], gone: 0, unreadable: 0 },
  );
  const [rows, setRows] = useState<ActionRow[]>(opened.rows);
  const [name, setName] = useState(scene.name ?? '');
  const [cover, setCover] = useState(scene.picture ?? '');
  const [drag, setDrag] = useState<Drag | null>(null);
  const latest = useRef({ rows, drag });
  useEffect(() => {
    latest.current = { rows, drag };
  });
  const busy = useRef(false);
  const isNew = scene.id === undefined;

  useEffect(() => {
    if (opened.unreadable > 0) common.toast(sceneTexts.unreadable(opened.unreadable));
  }, [opened]);

  /** Closes this page (not whatever lies above it). */
  const close = () => {
    if (isLive()) navigation?.goBack();
  };

  const editName = async () => {
    const text = await BottomInputSheet.show({ title: S.of().input_scene_name, value: scene.name ?? '' });
    if (typeof text === 'string' && isLive()) setName(text);
  };

  const showDevice = async (row: ActionRow) => {
    const { action } = row;
    const result = await RouteUtil.awaitRoute<OrderResult>(
      screenView('scene_control_sbw', { type: keysOf(action), order: orderOf(action) }),
    );
    if (!result || !isLive()) return;
    const next = Object.assign(new SceneAction(), action, { json: result.order, desc: result.desc });
    setRows((list) => putByKey(list, { key: row.key, action: next }));
  };

  const showPicker = async (row: ActionRow | null) => {
    const picked = await showDelayPicker();
    if (!picked || !isLive()) return;
    const { h, m, s: sec } = picked;
    const t = S.of();
    const action = delayAction(
      delayMs(h, m, sec),
      pickedDelayDesc(h, m, sec, { hour: t.hour, min: t.min, sec: t.sec }),
    );
    setRows((list) => putByKey(list, row ? { key: row.key, action } : rowOf(action)));
  };

  const addAction = async () => {
    const kind = await RouteUtil.awaitRoute<number>(screenView('scene_add_index'));
    if (!isLive()) return;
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
    next.json = encodeSteps(stepsOf(rows));
    if (isNew) next.familyId = Base.family.id;
    busy.current = true;
    common.loading();
    const stamp = familyStore.stamp();
    let status: number | null;
    try {
      status = await scenesApi.save(next);
    } finally {
      busy.current = false;
      common.load_hide();
    }
    // What the server took reaches the family store and the other screens even when the editor has closed.
    const shown = isLive();
    if (!tookChange(status, sceneTexts.notSaved, shown)) return;
    if (shown) common.toast_success(S.of().update_success);
    if (familyStore.isCurrent(stamp)) {
      // A stored scene takes its place at once; a new one comes with the reloads the events start.
      familyStore.putScene(next, stamp);
      Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd));
      if (isNew) Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
    }
    if (shown) close();
  };

  const deleteScene = () =>
    deleteSceneAsked(scene, isLive, (shown, stamp) => {
      if (familyStore.isCurrent(stamp)) Event.eventBusSync.fire(new NormalEvent(NormalEvent.sceneAdd));
      if (shown) close();
    });

  const grip: GripHandlers = {
    start: (key) => {
      const from = latest.current.rows.findIndex((row) => row.key === key);
      if (from >= 0) setDrag({ key, from, dy: 0 });
    },
    move: (dy) => setDrag((d) => d && { ...d, dy }),
    end: (dy) => {
      const d = latest.current.drag;
      setDrag(null);
      if (!d) return;
      const target = dragTarget(d.from, dy, ROW_HEIGHT, latest.current.rows.length);
      if (target !== d.from) setRows((list) => moveByKey(list, d.key, slotFor(d.from, target)));
    },
    cancel: () => setDrag(null),
  };
  const own: RowHandlers = {
    grip,
    open: (row) => void (isDelay(row.action) ? showPicker(row) : showDevice(row)).catch(reportError),
    remove: (key) => setRows((list) => removeByKey(list, key)),
  };
  const handlers = useRef(own);
  useEffect(() => {
    handlers.current = own;
  });
  // The rows keep one set of callbacks, so that a drag redraws only the rows that move.
  const [stable] = useState<RowHandlers>(() => ({
    grip: {
      start: (key) => handlers.current.grip.start(key),
      move: (dy) => handlers.current.grip.move(dy),
      end: (dy) => handlers.current.grip.end(dy),
      cancel: () => handlers.current.grip.cancel(),
    },
    open: (row) => handlers.current.open(row),
    remove: (key) => handlers.current.remove(key),
  }));

  const target = drag ? dragTarget(drag.from, drag.dy, ROW_HEIGHT, rows.length) : -1;
  const renderItem = ({ item, index }: ListRenderItemInfo<ActionRow>) => {
    const dragged = drag !== null && drag.key === item.key;
    const offset = dragged ? drag.dy : drag ? dragShift(index, drag.from, target, ROW_HEIGHT) : 0;
    return <ActionRowView row={item} offset={offset} lifted={dragged} handlers={stable} />;
  };

  const scale = Base.screen;
  const header = (
    <View>
      <ImageBackground
        source={sceneCover(cover)}
        resizeMode="stretch"
        style={{ height: scale.setHeight(520), paddingTop: insets.top }}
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
            accessibilityRole="button"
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
            accessibilityRole="button"
            testID="scene-name"
          >
            {font.font5(shownName(name, s.edit_name), { color: color.black })}
            <View style={styles.pencil}>
              <PencilGlyph size={20} color={color.color_gray} />
            </View>
          </Pressable>
          <Pressable onPress={() => void saveScene().catch(reportError)} accessibilityRole="button" testID="scene-save">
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

/** The key of the row being dragged, for the cell that lifts it over the others. */
const DragContext = createContext<string | null>(null);

/** A cell of the action list; the dragged row's cell lies over its neighbours. */
function LiftedCell({ children, style, ...props }: ViewProps & { children?: ReactNode; cellKey?: string }) {
  const dragged = useContext(DragContext);
  const lifted = dragged !== null && props.cellKey === dragged;
  return (
    <View {...props} style={[style, lifted ? styles.liftedCell : null]}>
      {children}
    </View>
  );
}

interface GripHandlers {
  start(key: string): void;
  move(dy: number): void;
  end(dy: number): void;
  cancel(): void;
}

interface RowHandlers {
  grip: GripHandlers;
  open(row: ActionRow): void;
  remove(key: string): void;
}

const ActionRowView = memo(function ActionRowView({
  row,
  offset,
  lifted,
  handlers,
}: {
  row: ActionRow;
  offset: number;
  lifted: boolean;
  handlers: RowHandlers;
}) {
  const { action } = row;
  const delay = isDelay(action);
  const testID = `action-${row.key}`;
  return (
    <View
      style={[styles.rowBox, { transform: [{ translateY: offset }] }, lifted ? styles.lifted : null]}
      testID={testID}
    >
      <SlideButton
        singleButtonWidth={DELETE_BUTTON_WIDTH}
        buttons={[<DeleteButton key="delete" onPress={() => handlers.remove(row.key)} testID={`${testID}-delete`} />]}
        child={
          <Title3
            top={0}
            height={ROW_HEIGHT - ROW_GAP}
            prefix={
              delay ? (
                <TimerGlyph size={33} color={color.color_gray} />
              ) : (
                <NetImage source={Base.pic_url + (action.picture ?? '')} style={styles.picture} contentFit="contain" />
              )
            }
            title={font.font2(delay ? S.of().delay : action.name)}
            subTitle={<View testID={`${testID}-desc`}>{font.font0(action.desc, { color: color.color_gray })}</View>}
            suffix={<Grip rowKey={row.key} handlers={handlers.grip} testID={`${testID}-grip`} />}
            onTap={() => handlers.open(row)}
            testID={`${testID}-row`}
          />
        }
        testID={`${testID}-slide`}
      />
    </View>
  );
});

/**
 * The grip of a row: a press on it picks the row up at once, and the row
 * follows the finger (or the mouse) until it is let go. It keeps the touch
 * from the list and the swipe of its row.
 */
function Grip({ rowKey, handlers, testID }: { rowKey: string; handlers: GripHandlers; testID: string }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => handlers.start(rowKey),
      onPanResponderMove: (_e, g) => handlers.move(g.dy),
      onPanResponderRelease: (_e, g) => handlers.end(g.dy),
      onPanResponderTerminate: () => handlers.cancel(),
    }),
  );
  return (
    // The click that ends a drag in a browser is the grip's, not a tap on the row.
    <OwnTouches>
      <View style={styles.grip} accessibilityLabel={sceneTexts.move()} testID={testID} {...responder.panHandlers}>
        <DragGlyph size={24} color={color.color_gray} />
      </View>
    </OwnTouches>
  );
}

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
  rowBox: { height: ROW_HEIGHT, paddingTop: ROW_GAP },
  lifted: { opacity: 0.9 },
  liftedCell: { zIndex: 10, elevation: 10 },
  picture: { width: 30, height: 30 },
  grip: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
