/*
 * Checks which steps of a stored scene are run and the exact text sent for them. The stored json
 * goes through planScene together with the family's devices, and the resulting steps go to the
 * real request function with a fake post that records its json parameter. Comparing the text
 * rather than parsed values is what exposes a lost digit, a changed key order or a dropped
 * duplicate key.
 */
import { homeApi } from '../../../api/home';
import { Device } from '../../../po/Device';
import { decodeJson } from '../../../util/json';
import { planScene } from '../scenePlan';

/**
 * Doubles of this size are 1024 apart, so this id and the one ending in 124 would become the same
 * number. Only a comparison of the digits keeps them apart.
 */
const BIG = '9007199254740993123';

/** Devices of the family, read as the Home tab reads them (ids as texts). */
function devices(...ids: (string | number)[]): Device[] {
  // A number is written bare and a text in quotes, so a case can give the family either form of
  // id. Building json text and decoding it follows the same route as a reply.
  return ids.map((id) =>
    Device.fromJson(decodeJson(`{"id":${typeof id === 'number' ? id : JSON.stringify(id)}}`) as never),
  );
}

/** The text a run sends for the scene's stored json, or the plan's failure. */
function sent(json: string, family: Device[]) {
  // Planning and sending are checked as one chain; a plan that failed has no steps and is handed
  // back as it is.
  const plan = planScene(json, family);
  if (plan === 'notArray') return plan;
  const texts: string[] = [];
  // The promise is not awaited and the texts are read straight afterwards, so the post has to be
  // called before triggerScene first yields.
  void homeApi.triggerScene(plan.steps, (_path, params) => {
    texts.push(String(params.json));
    return Promise.resolve(null);
  });
  // A second request would put a bar into the joined text and fail the comparison.
  return { json: texts.join('|'), deviceMissing: plan.deviceMissing };
}

describe('which steps of a scene run', () => {
  // A step with id 0 is a delay: it is kept although no device has that id, and it does not count
  // as missing. Other steps need a device whose id has the same digits, whether either side was a
  // number or a text. In the last case the bare 3 is dropped even though a device "3" exists,
  // because a step has to be an object. Blanks between tokens disappear from the text sent, while
  // 50.0 and 1.5e3 stay as written.
  test.each([
    {
      name: 'two devices that both exist: both, in scene order',
      json: '[{"id": 12, "order": {"control": 1}}, {"id": 13, "order": {"control": 0}}]',
      family: devices('13', '12'),
      json_out: '[{"id":12,"order":{"control":1}},{"id":13,"order":{"control":0}}]',
      missing: false,
    },
    {
      name: 'a delay between two devices: all three',
      json: '[{"id": 12, "order": {"control": 1}}, {"id": 0, "order": {"delay": 3000}}, {"id": 13, "order": {"control": 1}}]',
      family: devices('12', '13'),
      json_out: '[{"id":12,"order":{"control":1}},{"id":0,"order":{"delay":3000}},{"id":13,"order":{"control":1}}]',
      missing: false,
    },
    {
      name: 'one device deleted: the others, and the missing flag',
      json: '[{"id": 1001, "order": {"control": 0}}, {"id": 1099, "order": {"control": 0}}, {"id": 1002, "order": {"control": 0}}]',
      family: devices(1001, '1002'),
      json_out: '[{"id":1001,"order":{"control":0}},{"id":1002,"order":{"control":0}}]',
      missing: true,
    },
    {
      name: 'every device deleted, no delay: nothing to send',
      json: '[{"id": 7, "order": {"control": 1}}, {"id": 8, "order": {"control": 1}}]',
      family: devices('12'),
      json_out: '[]',
      missing: true,
    },
    {
      name: 'the number 12 matches the device "12"',
      json: '[{"id": 12, "order": {"control": 1}}]',
      family: devices('12'),
      json_out: '[{"id":12,"order":{"control":1}}]',
      missing: false,
    },
    {
      name: 'an id above 2^53 matches with every digit and goes out as it came, 50.0 included',
      json: `[{"id": ${BIG}, "order": {"control": 1, "light": 50.0}}]`,
      family: devices(BIG),
      json_out: `[{"id":${BIG},"order":{"control":1,"light":50.0}}]`,
      missing: false,
    },
    {
      name: 'an id one above the big one does not match it',
      json: '[{"id": 9007199254740993124, "order": {"control": 1}}]',
      family: devices(BIG),
      json_out: '[]',
      missing: true,
    },
    {
      name: 'keys that read as numbers keep the order they were written in',
      json: '[{"id": 1004, "order": {"3": 1, "1": 0, "10": 2, "2": -1}}]',
      family: devices('1004'),
      json_out: '[{"id":1004,"order":{"3":1,"1":0,"10":2,"2":-1}}]',
      missing: false,
    },
    {
      name: 'a key written twice goes out twice, and a step keeps its own key order',
      json: '[{"order": {"control": 0, "control": 1}, "id": 12}]',
      family: devices('12'),
      json_out: '[{"order":{"control":0,"control":1},"id":12}]',
      missing: false,
    },
    {
      name: 'numbers keep their digits, texts their escapes, lists and objects inside stay compact',
      json: '[{"id": 12, "order": {"light": 50.0, "x": 1.5e3, "m": "a\\"b", "l": [1, 2.0, {"k": 0}]}}]',
      family: devices('12'),
      json_out: '[{"id":12,"order":{"light":50.0,"x":1.5e3,"m":"a\\"b","l":[1,2.0,{"k":0}]}}]',
      missing: false,
    },
    {
      name: 'an id written as a text matches and goes out as a text',
      json: '[{"id": "12", "order": {"control": 1}}]',
      family: devices('12'),
      json_out: '[{"id":"12","order":{"control":1}}]',
      missing: false,
    },
    {
      name: 'an empty scene: nothing, nothing missing',
      json: '[]',
      family: devices('12'),
      json_out: '[]',
      missing: false,
    },
    {
      name: 'a step that is not an object, or has no id, is dropped as missing',
      json: '[3, {"order": {"control": 1}}, {"id": 0, "order": {"delay": 500}}]',
      family: devices('3'),
      json_out: '[{"id":0,"order":{"delay":500}}]',
      missing: true,
    },
  ])('$name', ({ json, family, json_out, missing }) => {
    expect(sent(json, family)).toEqual({ json: json_out, deviceMissing: missing });
  });

  // The text "[]" in quotes is valid json but holds a string, not a list. Input that cannot be
  // parsed, the empty text included, gives the same answer instead of throwing.
  test.each(['{"id": 12}', '"[]"', '12', 'not json', ''])('json %p is not an array: nothing runs', (json) => {
    expect(planScene(json, devices('12'))).toBe('notArray');
  });
});
