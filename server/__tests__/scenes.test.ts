/*
 * Drives the scene routes over HTTP and checks the replies against the server's in-memory state.
 * `run` holds the server and a session signed in as the demo account; requests go out through that
 * session or through a second account that is signed in first. Where a reply alone can't show what
 * was stored or left untouched, the tests look into `run.server.state.scenes`.
 */
import { parse } from 'lossless-json';

import { DEMO } from '../seeds/demo';
import { EVENING_JSON, EVENING_SCENE_ID } from '../seeds/scenes';
import { post, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

const OK = 1000;
const BAD = 1001;
const NO_RIGHTS = 1101;
const MORNING = 1;

/**
 * Returns the whole reply, because some tests need the raw `text` beside the parsed body. `params`
 * is spread last, so a caller could replace the `userId`.
 */
async function asOwner(path: string, params: Record<string, string | number>) {
  return post(run.base, path, { userId: DEMO.userId, ...params }, run.token);
}

/**
 * Sends the second account's own `userId` with its own token. A `userId` that differs from the
 * token's is itself answered with 1101, so a mismatch here would hide whether the family check
 * works.
 */
async function asOther(path: string, params: Record<string, string | number>) {
  const other = await signIn(run.base, DEMO.otherEmail);
  return (await post(run.base, path, { userId: DEMO.otherUserId, ...params }, other.access_token)).body;
}

/**
 * `fields` is spread last, so a case replaces one value of an otherwise complete scene: `{ name: '
 * ' }` overrides 'Night' and leaves the rest. No `id` is set; the update calls add it.
 */
const newScene = (json: string, fields: Record<string, string | number> = {}) => ({
  name: 'Night',
  picture: 'assets/scene/scene_16.jpg',
  icon: 0,
  od: 0,
  familyId: DEMO.homeId,
  json,
  ...fields,
});

describe('the scene list and the step details', () => {
  test("all_scene: the family's scenes with their texts exactly as stored", async () => {
    const { text, body } = await asOwner('/home/app/all_scene', { id: DEMO.homeId });
    expect(body.status).toBe(OK);
    expect(body.data.map((s: { name: string }) => s.name)).toEqual(['Good Morning', 'Leave Home', 'Evening']);
    const evening = body.data.find((s: { id: number }) => s.id === EVENING_SCENE_ID);
    expect(evening.json).toBe(EVENING_JSON);
    // Looked for in the raw text, because JSON.parse turns numbers into doubles, which are exact
    // only up to 2^53 - 1.
    expect(text).toContain(DEMO.bigDeviceId);
    expect(await asOther('/home/app/all_scene', { id: DEMO.homeId })).toMatchObject({ status: NO_RIGHTS });
  });

  test('scene_data: one entry per step in step order, a delay and a gone device included', async () => {
    const { text } = await asOwner('/home/app/scene_data', { id: MORNING });
    const data = (parse(text) as { data: { device: { id: string; name: string }; detail: { keyList: unknown[] } }[] })
      .data;
    // A delay step keeps its place as id '0' with an empty name and no keys, so the entries still
    // line up with the steps by index.
    expect(data.map((e) => [e.device.id, e.device.name, e.detail.keyList.length])).toEqual([
      [DEMO.bigDeviceId, 'Ceiling Light', 2],
      ['0', '', 0],
      ['1001', 'Living Room Socket', 3],
    ]);
    // Scene 2 has a step for a device that no longer exists: its entry keeps the id and gets an
    // empty name instead of being dropped.
    const leave = (await asOwner('/home/app/scene_data', { id: 2 })).body.data;
    expect(leave.map((e: { device: { id: string } }) => e.device.id)).toEqual(['1001', DEMO.goneDeviceId, '1002']);
    expect(leave[1].device.name).toBe('');
    expect(await asOther('/home/app/scene_data', { id: MORNING })).toMatchObject({ status: NO_RIGHTS });
  });
});

describe('adding, changing and deleting a scene', () => {
  test('add_scene keeps the text byte for byte and lists the scene in the family', async () => {
    // Parsing and printing this text again would change it: `50.0` would become `50`, the key "1"
    // would move before "2", and the spaces would go.
    const json = `[{"id": ${DEMO.bigDeviceId}, "order": {"2": 50.0, "1": 1}}, {"id": 0, "order": {"delay": 5000}}]`;
    const added = (await asOwner('/home/app/add_scene', newScene(json))).body;
    expect(added.status).toBe(OK);
    expect(run.server.state.scenes.get(added.data)).toMatchObject({ name: 'Night', familyId: DEMO.homeId, json });
    const list = (await asOwner('/home/app/all_scene', { id: DEMO.homeId })).body.data;
    expect(list.map((s: { name: string }) => s.name)).toContain('Night');
  });

  // The last case is built without `newScene`, so it lacks the picture, `icon` and `od` as well as
  // the family.
  test.each([
    ['a text that is not JSON', newScene('[{"id": 1')],
    ['JSON that is not a list', newScene('{"id": 1}')],
    ['a blank name', newScene('[]', { name: '  ' })],
    ['a picture that is no cover', newScene('[]', { picture: '../secret.png' })],
    ['no family', { name: 'Night', json: '[]' }],
  ])('add_scene refuses %s', async (_name, params) => {
    const before = run.server.state.scenes.size;
    expect((await asOwner('/home/app/add_scene', params)).body.status).toBe(BAD);
    expect(run.server.state.scenes.size).toBe(before);
  });

  test('a scene goes only into a family of the user, and only its family changes or deletes it', async () => {
    expect(await asOther('/home/app/add_scene', newScene('[]'))).toMatchObject({ status: NO_RIGHTS });
    expect(await asOther('/home/app/update_scene', { id: MORNING, ...newScene('[]') })).toMatchObject({
      status: NO_RIGHTS,
    });
    expect(await asOther('/home/app/del_scene', { id: MORNING })).toMatchObject({ status: NO_RIGHTS });
    // A refusal sent after the write would leave 'Night' here, so the stored name is checked as
    // well as the statuses.
    expect(run.server.state.scenes.get(MORNING)?.name).toBe('Good Morning');
  });

  test('update_scene stores the new fields and text; it cannot move the scene to another family', async () => {
    const json = '[{"id": 1001, "order": {"control": 0}}]';
    // The office also belongs to the demo account, so the answer is BAD and not NO_RIGHTS: the
    // move itself is refused. The same fields with the home family pass right after.
    const moved = await asOwner('/home/app/update_scene', {
      id: MORNING,
      ...newScene(json, { familyId: DEMO.officeId }),
    });
    expect(moved.body.status).toBe(BAD);
    expect((await asOwner('/home/app/update_scene', { id: MORNING, ...newScene(json) })).body.status).toBe(OK);
    expect(run.server.state.scenes.get(MORNING)).toMatchObject({ name: 'Night', json, familyId: DEMO.homeId });
  });

  test('del_scene removes the scene; an unknown id is refused', async () => {
    expect((await asOwner('/home/app/del_scene', { id: MORNING })).body.status).toBe(OK);
    expect(run.server.state.scenes.has(MORNING)).toBe(false);
    // The same id is now unknown, which gives BAD; NO_RIGHTS is for a scene that exists in someone
    // else's family.
    expect((await asOwner('/home/app/del_scene', { id: MORNING })).body.status).toBe(BAD);
  });
});
