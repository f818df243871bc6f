import { homeApi } from '../../api/home';
import { postData } from '../../api/senders';
import { prefs, type Preferences } from '../../platform';
import type { Device } from '../../po/Device';
import type { Scene } from '../../po/Scene';
import type { Params } from '../../util/Http';
import { planScene } from './scenePlan';
import { showChangedDevicesSheet, showRunConfirmation } from './sceneSheets';

/** True once the user chose "No longer remind" on the changed-devices sheet; nothing sets it back. */
export const REMIND_KEY = 'remind_scene_change';

export interface SceneRunDeps {
  /** The family's devices as the Home tab last read them. */
  devices(): readonly Device[];
  prefs(): Preferences;
  post(path: string, params: Params): Promise<unknown>;
  /**
   * Shows the notice that devices of the scene are gone; resolves once it has
   * closed, however it was closed. noRemind runs when the user chose "No
   * longer remind".
   */
  showChangedDevices(noRemind: () => void): Promise<void>;
  /** Asks whether to run the scene; not waited for. confirm runs on Confirm. */
  showConfirmation(name: string, confirm: () => void): void;
}

function defaultDeps(): Omit<SceneRunDeps, 'devices'> {
  return {
    prefs,
    post: postData,
    showChangedDevices: showChangedDevicesSheet,
    showConfirmation: showRunConfirmation,
  };
}

/**
 * Runs a scene: its steps are checked against the family's devices as they
 * are now, a notice tells of devices that are gone (until silenced), the
 * user confirms, and the kept steps go to the server as compact JSON text.
 * A scene whose "json" is not an array runs nothing; one whose steps were
 * all dropped is confirmed but sends nothing. The reply is not read.
 */
export async function runScene(
  scene: Scene,
  overrides: Partial<SceneRunDeps> & Pick<SceneRunDeps, 'devices'>,
): Promise<void> {
  const deps: SceneRunDeps = { ...defaultDeps(), ...overrides };
  // The plan is fixed now: a load that ends while the notice is open does not change it.
  const plan = planScene(scene.json ?? '', deps.devices());
  if (plan === 'notArray') return;
  const p = deps.prefs();
  if (plan.deviceMissing && !p.getBool(REMIND_KEY)) {
    await deps.showChangedDevices(() => p.setBool(REMIND_KEY, true));
  }
  deps.showConfirmation(scene.name ?? '', () => {
    if (plan.steps.length > 0) void homeApi.triggerScene(plan.steps, deps.post);
  });
}
