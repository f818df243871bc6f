import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';

import { lazyModule, type LazyModule } from '../util/lazyModule';

/**
 * Every screen the app opens, by name, with the loader of its module. A
 * screen opens another through this registry, never by importing it:
 *
 *     RouteUtil.route(screenView('UserMgnt', { user }))
 *
 * A screen's module is loaded the first time it is shown (the web build
 * keeps each in a file of its own), so the first page needs only its own
 * code. These are the only imports of screens from below them, and they
 * are dynamic: no import cycle runs through here.
 */
const registry = {
  // Sign-in and account
  Login: () => import('../views/login/Login').then((m) => m.Login),
  Register: () => import('../views/login/Register').then((m) => m.Register),
  Validate: () => import('../views/login/Validate').then((m) => m.Validate),
  PrivacyPolicy: () => import('../views/login/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  MineIndex: () => import('../views/mine/MineIndex').then((m) => m.MineIndex),
  UserMgnt: () => import('../views/mine/UserMgnt').then((m) => m.UserMgnt),
  Setting: () => import('../views/mine/Setting').then((m) => m.Setting),
  About: () => import('../views/about/About').then((m) => m.About),
  Feedback: () => import('../views/mine/feedback/Feedback').then((m) => m.Feedback),
  log_index: () => import('../views/mine/feedback/log_index').then((m) => m.LogIndex),
  feedback_msg: () => import('../views/mine/feedback/feedback_msg').then((m) => m.FeedbackMsg),
  zone_index: () => import('../views/mine/zone/zone_index').then((m) => m.ZoneIndex),
  zone_select: () => import('../views/mine/zone/zone_select').then((m) => m.ZoneSelect),
  // The shell and the Home tab
  HomePage: () => import('../views/home').then((m) => m.HomePage),
  FamilySelect: () => import('../views/home/FamilySelect').then((m) => m.FamilySelect),
  // Devices
  EquipBase: () => import('../views/equip/type/base').then((m) => m.EquipBase),
  Timer_index: () => import('../views/equip/operation/timing/index').then((m) => m.Timer_index),
  time_picker: () => import('../views/equip/operation/timing/time_picker').then((m) => m.TimePicker),
  DayOfWeek: () => import('../views/equip/operation/timing/dayOfWeek').then((m) => m.DayOfWeek),
  timing_control_sbw: () => import('../views/equip/operation/timing/control_sbw').then((m) => m.ControlSbw),
  Countdown_index: () => import('../views/equip/operation/countdown/index').then((m) => m.Countdown_index),
  PowerIndex: () => import('../views/equip/operation/power/index').then((m) => m.PowerIndex),
  PowerChart: () => import('../views/equip/operation/power/chart').then((m) => m.PowerChart),
  AddMenu: () => import('../views/equip/add/add_menu').then((m) => m.AddMenu),
  WifiMode: () => import('../views/equip/add/wifi_mode').then((m) => m.WifiMode),
  EthMode: () => import('../views/equip/add/eth_mode').then((m) => m.EthMode),
  WifiConn: () => import('../views/equip/add/wifi_conn').then((m) => m.WifiConn),
  WifiConning: () => import('../views/equip/add/wifi_conning').then((m) => m.WifiConning),
  EthConning: () => import('../views/equip/add/eth_conning').then((m) => m.EthConning),
  // Scenes
  SmartIndex: () => import('../views/smart/index').then((m) => m.SmartIndex),
  SceneEdit: () => import('../views/smart/scene/scene_edit').then((m) => m.SceneEdit),
  CoverPlan: () => import('../views/smart/scene/cover_plan').then((m) => m.CoverPlan),
  scene_add_index: () => import('../views/smart/scene/add/index').then((m) => m.SceneAddIndex),
  scene_equip_select: () => import('../views/smart/scene/add/equip').then((m) => m.SceneEquipSelect),
  scene_control_sbw: () => import('../views/smart/scene/add/control_sbw').then((m) => m.SceneControl),
  // Families, rooms and members
  HomeMgnt: () => import('../views/family/index').then((m) => m.HomeMgnt),
  FamilyAdd: () => import('../views/family/family_add').then((m) => m.FamilyAdd),
  FamilySetting: () => import('../views/family/family_setting').then((m) => m.FamilySetting),
  MapLocation: () => import('../views/family/map').then((m) => m.MapLocation),
  HouseIndex: () => import('../views/family/house/index').then((m) => m.HouseIndex),
  HouseAdd: () => import('../views/family/house/house_add').then((m) => m.HouseAdd),
  HouseDetail: () => import('../views/family/house/house_detail').then((m) => m.HouseDetail),
  user_add: () => import('../views/family/user/user_add').then((m) => m.UserAdd),
  user_detail: () => import('../views/family/user/user_detail').then((m) => m.UserDetail),
  // The pages of the end-to-end build
  UploadProbe: () => import('../views/testpages/UploadProbe').then((m) => m.UploadProbe),
  WidgetGallery: () => import('../views/widget/gallery/WidgetGallery').then((m) => m.WidgetGallery),
};

export type ScreenName = keyof typeof registry;
export type ScreenProps<N extends ScreenName> = ComponentProps<Awaited<ReturnType<(typeof registry)[N]>>>;

/** The arguments after the name: the props, which may be left out when the screen needs none. */
type PropsArg<N extends ScreenName> =
  object extends ScreenProps<N> ? [props?: ScreenProps<N>] : [props: ScreenProps<N>];

type AnyComponent = ComponentType<any>;

export const SCREEN_NAMES = Object.keys(registry) as ScreenName[];

/** Each screen's module, loaded once (and again after a load that failed). */
const modules = new Map<ScreenName, LazyModule<AnyComponent>>();

function screenModule(name: ScreenName): LazyModule<AnyComponent> {
  let module = modules.get(name);
  if (!module) {
    module = lazyModule(registry[name] as () => Promise<AnyComponent>);
    modules.set(name, module);
  }
  return module;
}

/** Loads a screen's module and yields its component. */
export function loadScreen(name: ScreenName): Promise<AnyComponent> {
  return screenModule(name).load();
}

const lazies = new Map<ScreenName, LazyExoticComponent<AnyComponent>>();

function lazyScreen(name: ScreenName): LazyExoticComponent<AnyComponent> {
  let component = lazies.get(name);
  if (!component) {
    component = lazy(() =>
      loadScreen(name).then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          // A module that could not be fetched (no network in the web build) is fetched again on the next open.
          lazies.delete(name);
          throw error;
        },
      ),
    );
    lazies.set(name, component);
  }
  return component;
}

/** What shows that a screen takes long to load: the frame installs the loading overlay. */
export interface LoadingIndicator {
  show(): void;
  hide(): void;
}

let indicator: LoadingIndicator = { show: () => {}, hide: () => {} };
/** A load that takes longer than this shows the indicator. */
export const SLOW_LOAD_MS = 300;

export function setLoadingIndicator(next: LoadingIndicator): void {
  indicator = next;
}

/** What a screen shows while its module loads: nothing, then the indicator once the load takes long. */
export function ScreenLoading() {
  useEffect(() => {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      indicator.show();
    }, SLOW_LOAD_MS);
    return () => {
      clearTimeout(timer);
      if (shown) indicator.hide();
    };
  }, []);
  return null;
}

interface ScreenViewProps<N extends ScreenName> {
  name: N;
  props?: ScreenProps<N>;
  quiet?: boolean;
}

/**
 * A registered screen as a view, loaded on its first showing. With `quiet`
 * a slow load shows nothing (a tab that is not in sight, say).
 */
export function Screen<N extends ScreenName>(view: ScreenViewProps<N>) {
  return <ScreenOf key={view.name} {...view} />;
}

function ScreenOf<N extends ScreenName>({ name, props, quiet = false }: ScreenViewProps<N>) {
  // A module loaded already (start-up asks for the first page's during its pause) is drawn at once: held
  // back by Suspense, it would wait for the reveal of the next batch of loaded views. Decided once, so
  // the view is never built again when its module arrives.
  const [ready] = useState(() => screenModule(name).loaded);
  if (ready) {
    const Ready = ready;
    return <Ready {...(props ?? {})} />;
  }
  const Component = lazyScreen(name);
  return (
    <Suspense fallback={quiet ? null : <ScreenLoading />}>
      {/* eslint-disable-next-line react-hooks/static-components -- one lazy component per screen, made once and kept */}
      <Component {...(props ?? {})} />
    </Suspense>
  );
}

/** The view of a registered screen, to hand to `RouteUtil`. */
export function screenView<N extends ScreenName>(name: N, ...[props]: PropsArg<N>): ReactElement {
  return <Screen name={name} props={props} />;
}
