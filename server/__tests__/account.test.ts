/*
 * Checks the account routes over HTTP: changing the user's profile, reading and writing a feedback
 * thread, and filing feedback records. Requests go through the shared run handle, which supplies
 * the base address, the demo user's token and the server's state. Writes are judged by a later
 * read, either through another route or straight from that state, since a status alone would not
 * show what was stored. Refusals are told apart by the status in the body: 1001 for malformed
 * values, 1101 for a record the caller may not use or that is unknown.
 */
import { DEMO } from '../seeds/demo';
import { post, requests, serverForEachTest, signIn } from '../testing/client';

const run = serverForEachTest({}, { signInAs: DEMO.email });

/** The user's fields as the profile sends them. */
const profile = (changes: Record<string, string>) => ({
  id: String(DEMO.userId),
  name: 'Demo',
  phoneNumber: '',
  email: DEMO.email,
  picture: 'avatar_demo.svg',
  perm: '0',
  merchantId: '1',
  timeZone: 'Asia/Shanghai',
  userId: String(DEMO.userId),
  ...changes,
});

describe('update_user', () => {
  test('changes nickname, picture and time zone, and the next index shows them', async () => {
    const reply = await post(
      run.base,
      '/home/app/update_user',
      profile({ name: '', picture: '1718000000000000_25.jpg', timeZone: 'Europe/Paris' }),
      run.token,
    );
    expect(reply.body.status).toBe(1000);
    const user = (await post(run.base, '/home/app/index', { id: DEMO.userId }, run.token)).body.data.user;
    // The empty name must come back empty: a blank nickname is a value to store, not a sign that
    // the field was left out.
    expect(user).toMatchObject({ name: '', picture: '1718000000000000_25.jpg', timeZone: 'Europe/Paris' });
  });

  test('the account, level and merchant are not changed through the profile', async () => {
    await post(
      run.base,
      '/home/app/update_user',
      profile({ email: 'x@evil.test', perm: '9', merchantId: '7' }),
      run.token,
    );
    const user = (await post(run.base, '/home/app/index', { id: DEMO.userId }, run.token)).body.data.user;
    // The form sends '0' and '1' as text, but index answers with numbers, so the expected level
    // and merchant are 0 and 1.
    expect(user).toMatchObject({ email: DEMO.email, perm: 0, merchantId: 1 });
  });

  test("another user's id is refused with 1101", async () => {
    // Only id is changed here; userId still names the demo user, so a matching userId does not
    // make up for a foreign id.
    const reply = await post(run.base, '/home/app/update_user', profile({ id: '26', name: 'Taken' }), run.token);
    expect(reply.body.status).toBe(1101);
    expect(run.server.state.users.get(26)!.name).toBe('Lee');
  });

  test('the refusal hook makes it answer 1004 and change nothing', async () => {
    await post(run.base, '/__test/refuse_update_user', { on: 1 });
    const reply = await post(run.base, '/home/app/update_user', profile({ name: 'Refused' }), run.token);
    expect(reply.httpStatus).toBe(200);
    // The refusal travels in the body while the HTTP status stays 200, so a client that looks only
    // at the HTTP status would take it for success.
    expect(reply.body).toEqual({ status: 1004, data: null });
    expect(run.server.state.users.get(DEMO.userId)!.name).toBe('Demo');
  });
});

describe('feedback', () => {
  test('feedback_msg pages the thread by seven, newest first, from "count" back', async () => {
    // The count is an offset in messages, not a page number: with ten messages, 0 gives seven, 7
    // gives the remaining three and 14 gives none.
    const page = async (count: number) =>
      (
        await post(
          run.base,
          '/home/app/feedback_msg',
          { count, orderId: DEMO.feedbackOrderId, userId: DEMO.userId },
          run.token,
        )
      ).body;
    const first = await page(0);
    expect(first.status).toBe(1000);
    expect(first.data).toHaveLength(7);
    const second = (await page(7)).data;
    expect(second).toHaveLength(3);
    expect((await page(14)).data).toEqual([]);

    const all = [...first.data, ...second];
    const times = all.map((m: { createTime: number }) => m.createTime);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Ten distinct times across 7 + 3 messages show that the pages neither overlap nor repeat a
    // message at their border.
    expect(new Set(times).size).toBe(10);
    expect(new Set(all.map((m: { messageType: number }) => m.messageType))).toEqual(new Set([0, 1]));
    expect(Object.keys(first.data[0]).sort()).toEqual(['createTime', 'message', 'messageType', 'type']);
  });

  test('a message added to the thread comes first on the first page', async () => {
    const sent = await post(
      run.base,
      '/home/app/feedback',
      {
        id: '0',
        fboId: DEMO.feedbackOrderId,
        type: 'image',
        messageType: '0',
        isRead: 'False',
        createTime: 1766000000000,
        message: 'http://127.0.0.1/files/a.png',
      },
      run.token,
    );
    expect(sent.body.status).toBe(1000);
    const first = (
      await post(run.base, '/home/app/feedback_msg', { count: 0, orderId: DEMO.feedbackOrderId }, run.token)
    ).body.data;
    // toEqual allows no extra fields, so id, fboId and isRead must not come back, and messageType
    // sent as '0' must return as the number 0.
    expect(first[0]).toEqual({
      type: 'image',
      messageType: 0,
      createTime: 1766000000000,
      message: 'http://127.0.0.1/files/a.png',
    });
    // The page size stays at seven after the addition; older messages move towards the next page.
    expect(first).toHaveLength(7);
  });

  // The first column only fills the test's title; the request and the expected status come from
  // the other two.
  test.each([
    ['count', { count: -1, orderId: DEMO.feedbackOrderId }, 1001],
    ['count', { count: 'seven', orderId: DEMO.feedbackOrderId }, 1001],
    ['orderId', { count: 0, orderId: 'FB-unknown' }, 1101],
  ])('feedback_msg refuses a bad %s', async (_label, params, status) => {
    expect((await post(run.base, '/home/app/feedback_msg', params, run.token)).body.status).toBe(status);
  });

  test('another user cannot read or write the thread', async () => {
    const other = (await signIn(run.base, DEMO.otherEmail)).access_token;
    const read = await post(run.base, '/home/app/feedback_msg', { count: 0, orderId: DEMO.feedbackOrderId }, other);
    expect(read.body.status).toBe(1101);
    const write = await post(
      run.base,
      '/home/app/feedback',
      { fboId: DEMO.feedbackOrderId, type: 'text', message: 'hi' },
      other,
    );
    expect(write.body.status).toBe(1101);
    // The search names no user, so the empty list shows that the token decides whose records are
    // listed.
    expect((await post(run.base, '/home/app/fbo_search', {}, other)).body.data).toEqual([]);
  });

  test('fbo_add files a record with the uploaded archive, and fbo_search lists it first', async () => {
    const params = {
      appName: 'Tavrin Smart',
      appVersion: '1.0.3',
      phoneModel: 'Pixel 8',
      isoVersion: '14',
      createTime: 1766000000000,
      zip: 'http://127.0.0.1:8787/files/1718000000000000_25.zip',
      merchantId: 1,
      message: 'The light flickers',
      status: '0',
      userId: DEMO.userId,
    };
    const added = await post(run.base, '/home/app/fbo_add', params, run.token);
    expect(added.body.status).toBe(1000);
    const records = (await post(run.base, '/home/app/fbo_search', { userId: DEMO.userId }, run.token)).body.data;
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      orderId: added.body.data.orderId,
      message: 'The light flickers',
      createTime: 1766000000000,
      zip: params.zip,
      phoneModel: 'Pixel 8',
      state: expect.any(Number),
    });
    // The request sent status '0', yet the new record's state must differ from 0, the state the
    // seeded record has.
    expect(records[0].state).not.toBe(0);
    expect(records[1]).toMatchObject({ orderId: DEMO.feedbackOrderId, state: 0 });
    // The new record's thread starts empty.
    const thread = await post(run.base, '/home/app/feedback_msg', { count: 0, orderId: records[0].orderId }, run.token);
    // A known order without messages succeeds with an empty list, unlike an unknown order, which
    // gets 1101.
    expect(thread.body).toEqual({ status: 1000, data: [] });
    const recorded = await requests(run.base, '/home/app/fbo_add');
    expect(recorded[0]!.zip).toBe(params.zip);
  });

  test('fbo_add refuses a blank message', async () => {
    // Three spaces count as blank, so a check for an empty string alone would let this message
    // through.
    expect((await post(run.base, '/home/app/fbo_add', { message: '   ' }, run.token)).body.status).toBe(1001);
  });
});
