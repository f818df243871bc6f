import { exact, toSpacedJson } from '../json';
import type { State } from '../state';
import { DEMO } from './demo';

/**
 * The demo scenes. "Good Morning" names the device id above 2^53 and the
 * order value 50.0; "Leave Home" names a device that does not exist;
 * "Meeting" is the office's; "Evening", in the home family, has the wall
 * panel's keys in the order 3, 1 (not sorted), a delay, and the study plug
 * set to a mode given as a text.
 */
export const EVENING_SCENE_ID = 4;
export const EVENING_JSON =
  '[{"id": 1004, "order": {"3": 1, "1": 0}}, {"id": 0, "order": {"delay": 60000}}, ' +
  '{"id": 1006, "order": {"mode": "comfort", "night": 20.0}}]';

function addScene(state: State, id: number, familyId: number, name: string, cover: number, json: string): void {
  state.scenes.set(id, {
    id,
    name,
    picture: `assets/scene/scene_${cover}.jpg`,
    icon: 0,
    od: 0,
    familyId,
    json,
  });
}

export function seedScenes(state: State): void {
  addScene(
    state,
    1,
    DEMO.homeId,
    'Good Morning',
    3,
    toSpacedJson([
      { id: exact(DEMO.bigDeviceId), order: { control: 1, light: exact('50.0') } },
      { id: 0, order: { delay: 3000 } },
      { id: 1001, order: { control: 1 } },
    ]),
  );
  addScene(
    state,
    2,
    DEMO.homeId,
    'Leave Home',
    7,
    toSpacedJson([
      { id: 1001, order: { control: 0 } },
      { id: Number(DEMO.goneDeviceId), order: { control: 0 } },
      { id: 1002, order: { control: 0 } },
    ]),
  );
  addScene(
    state,
    3,
    DEMO.officeId,
    'Meeting',
    11,
    toSpacedJson([
      { id: 2001, order: { control: 1 } },
      { id: 2002, order: { control: 1, light: exact('80.0') } },
    ]),
  );
  addScene(state, EVENING_SCENE_ID, DEMO.homeId, 'Evening', 16, EVENING_JSON);
}
