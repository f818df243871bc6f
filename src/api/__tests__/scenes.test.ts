/*
 * Checks the readers for the scene list and for a scene's step details, and the parameters a scene
 * is sent with. The two readers treat bad entries in opposite ways: the list drops and reports
 * them, while the details put null in their place.
 */
import { Scene } from '../../po/Scene';
import { freshRun } from '../../testing/platform';
import { errorText, setErrorHandler } from '../../util/errors';
import { decodeJson } from '../../util/json';
import { readSceneData, readScenes, sceneParams } from '../scenes';

/**
 * Above 2^53 - 1, so a double cannot hold it exactly; it goes into the JSON unquoted and must come
 * out as text with every digit.
 */
const BIG = '9007199254740993123';

beforeEach(() => {
  freshRun({ local: 'en' });
});

describe('the scene replies', () => {
  test('the scene list: scenes in order; one without a whole id, or that cannot be read, is left out', () => {
    const data = decodeJson(
      '[{"id":1,"name":"A","picture":"assets/scene/scene_1.jpg","json":"[]"},{"name":"no id"},' +
        '{"id":2.5,"name":"B"},{"id":3,"name":7},5,{"id":4,"name":"D","json":"[{\\"id\\": 1, \\"order\\": {}}]"}]',
    );
    const reported: string[] = [];
    // The handler has to be in place before readScenes runs, because the reports are made during
    // the read.
    setErrorHandler((error) => reported.push(errorText(error)));
    const scenes = readScenes(data)!;
    // Scenes 1 and 4 survive out of six entries. The json text comes back with its spaces, just as
    // it was sent.
    expect(scenes.map((s) => [s.id, s.name, s.json])).toEqual([
      [1, 'A', '[]'],
      [4, 'D', '[{"id": 1, "order": {}}]'],
    ]);
    // Each scene left out is reported, the ones without a whole id included.
    expect(reported).toEqual([
      'TypeError: Scene.fromJson: a listed scene has no whole "id"',
      'TypeError: Scene.fromJson: a listed scene has no whole "id"',
      'TypeError: Scene.fromJson: "name" must be a string, got number',
      'TypeError: Scene.fromJson: an entry is not an object',
    ]);
    // A single object is not taken for a list of one.
    expect(readScenes(decodeJson('{"id":1}'))).toBeNull();
  });

  test('the step details keep their places; an entry without a device id is null', () => {
    const data = decodeJson(
      `[{"device":{"id":${BIG},"name":"Light","model":"light-control"},"detail":{"picture":"l.png","keyList":[{"deviceKey":"control"}]}},` +
        '{"device":{"id":"0"},"detail":null},{"device":{"name":"x"}},"junk",{"device":{"id":"1001","name":5},"detail":{"keyList":"no"}}]',
    );
    // Five entries in, five out: the device without an id and "junk" become null, so later details
    // keep their index. Where the id is there, a field of the wrong type falls back instead: name
    // 5 becomes '' and keyList "no" becomes [].
    expect(readSceneData(data)).toEqual([
      {
        device: { id: BIG, name: 'Light', model: 'light-control' },
        detail: { picture: 'l.png', keyList: [{ deviceKey: 'control' }] },
      },
      { device: { id: '0', name: '', model: '' }, detail: { picture: '', keyList: [] } },
      null,
      null,
      { device: { id: '1001', name: '', model: '' }, detail: { picture: '', keyList: [] } },
    ]);
    expect(readSceneData(decodeJson('{}'))).toBeNull();
  });

  test('a new scene is sent without an id, a stored one with it', () => {
    const scene = new Scene();
    // The id is left unset here, which is what marks the scene as new.
    Object.assign(scene, { name: 'N', picture: 'assets/scene/scene_2.jpg', icon: 0, od: 0, familyId: 1, json: '[]' });
    expect(sceneParams(scene)).toEqual({
      name: 'N',
      picture: 'assets/scene/scene_2.jpg',
      icon: 0,
      od: 0,
      familyId: 1,
      json: '[]',
    });
    scene.id = 9;
    // The same scene now carries its id; the other fields were compared above.
    expect(sceneParams(scene)).toMatchObject({ id: 9 });
  });
});
