import type { State } from '../state';

/**
 * The scene pages' demo data: besides the seed's scenes (one with the
 * device id above 2^53 and the order value 50.0), "Evening" in the home
 * family: the wall panel's keys in the order 3, 1 (not sorted), a delay,
 * and the study plug set to a mode given as a text.
 */
export const EVENING_SCENE_ID = 4;
export const EVENING_JSON =
  '[{"id": 1004, "order": {"3": 1, "1": 0}}, {"id": 0, "order": {"delay": 60000}}, ' +
  '{"id": 1006, "order": {"mode": "comfort", "night": 20.0}}]';

export function seedScenes(state: State, homeId: number): void {
  state.scenes.set(EVENING_SCENE_ID, {
    id: EVENING_SCENE_ID,
    name: 'Evening',
    picture: 'assets/scene/scene_16.jpg',
    icon: 0,
    od: 0,
    familyId: homeId,
    json: EVENING_JSON,
  });
}
