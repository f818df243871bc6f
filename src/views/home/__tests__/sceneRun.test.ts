/*
 * Runs scenes against fakes that write every notice, dialog and request to one shared trail, so
 * that the order of the steps can be checked as well as their presence. The dialog's confirm
 * callback is kept aside, and a test calls it to play the Confirm button or leaves it alone to
 * play Cancel. Preferences come from a fresh run before each test.
 */
import { TRIGGER_SCENE_PATH } from '../../../api/home';
import { Device } from '../../../po/Device';
import { Scene } from '../../../po/Scene';
import { freshRun } from '../../../testing/platform';
import { REMIND_KEY, runScene, type SceneRunDeps } from '../sceneRun';

let run: ReturnType<typeof freshRun>;

/** What a run showed and sent, in order. */
let trail: string[];
/**
 * Only 'noRemind' calls back into the run; 'confirm' and 'dismiss' both just close the notice, so
 * runScene cannot tell them apart.
 */
let sheetChoice: 'confirm' | 'noRemind' | 'dismiss';
/**
 * Stays null until a dialog was shown, so calling it in a test also proves that there was one.
 */
let pendingConfirm: (() => void) | null;

const family = ['1001', '1002'].map((id) => Device.fromJson({ id }));

function deps(): SceneRunDeps {
  return {
    devices: () => family,
    prefs: () => run.preferences,
    post: async (path, params) => {
      trail.push(`post ${path} ${String(params.json)}`);
      return null;
    },
    showChangedDevices: async (noRemind) => {
      trail.push('sheet');
      if (sheetChoice === 'noRemind') noRemind();
    },
    showConfirmation: (name, confirm) => {
      trail.push(`dialog ${name}`);
      pendingConfirm = confirm;
    },
  };
}

function scene(name: string, json: string): Scene {
  return Scene.fromJson({ id: 2, name, json });
}

const leaveHome = scene(
  'Leave Home',
  '[{"id": 1001, "order": {"control": 0}}, {"id": 1099, "order": {"control": 0}}, {"id": 1002, "order": {"control": 0}}]',
);

beforeEach(() => {
  run = freshRun();
  trail = [];
  sheetChoice = 'confirm';
  pendingConfirm = null;
});

describe('running a scene', () => {
  test('a deleted device: the notice first, then the dialog; Confirm sends the other steps, compact', async () => {
    await runScene(leaveHome, deps());
    expect(trail).toEqual(['sheet', 'dialog Leave Home']);
    pendingConfirm!();
    // The trail is read without waiting, so Confirm has to reach the post synchronously.
    expect(trail.at(-1)).toBe(
      `post ${TRIGGER_SCENE_PATH} [{"id":1001,"order":{"control":0}},{"id":1002,"order":{"control":0}}]`,
    );
    expect(run.preferences.getBool(REMIND_KEY)).toBe(false);
  });

  test('"No longer remind" is stored for good: the next run goes straight to the dialog', async () => {
    sheetChoice = 'noRemind';
    await runScene(leaveHome, deps());
    expect(run.preferences.getBool(REMIND_KEY)).toBe(true);
    // Only the trail is emptied. The preferences carry over, and the stored choice is what
    // suppresses the second notice.
    trail = [];
    await runScene(leaveHome, deps());
    expect(trail).toEqual(['dialog Leave Home']);
  });

  test('a notice closed by a tap above it still leads to the dialog', async () => {
    sheetChoice = 'dismiss';
    await runScene(leaveHome, deps());
    expect(trail).toEqual(['sheet', 'dialog Leave Home']);
    expect(run.preferences.getBool(REMIND_KEY)).toBe(false);
  });

  test('every device present: no notice; Cancel (the dialog closed without confirm) sends nothing', async () => {
    await runScene(
      scene('Both', '[{"id": 1001, "order": {"control": 1}}, {"id": 0, "order": {"delay": 100}}]'),
      deps(),
    );
    expect(trail).toEqual(['dialog Both']);
  });

  // The plan has no steps left, so the trail must end at the dialog even after Confirm.
  test('every device gone: notice, dialog, and Confirm sends nothing', async () => {
    await runScene(scene('Gone', '[{"id": 7, "order": {"control": 1}}]'), deps());
    pendingConfirm!();
    expect(trail).toEqual(['sheet', 'dialog Gone']);
  });

  test('json that is not an array: no notice, no dialog, no request', async () => {
    await runScene(scene('Broken', '{"id": 1001}'), deps());
    expect(trail).toEqual([]);
  });

  // Device 1099 joins the same array after the run has filtered its steps. Filtering again on
  // Confirm would let its step through.
  test('the steps are fixed when the run starts, not when the dialog is confirmed', async () => {
    const devices = [...family];
    await runScene(leaveHome, { ...deps(), devices: () => devices });
    devices.push(Device.fromJson({ id: '1099' }));
    pendingConfirm!();
    expect(trail.at(-1)).not.toContain('1099');
  });
});
