/*
 * Exercises the feedback thread and the record list through mounted screens and a fake fetch. Each
 * test queues server replies by path, routes to a screen on top of a blank one, drives it with
 * presses, typed text and finger moves, then checks three outcomes: the visible rows, the requests
 * sent and the toasts shown. Replies have to be queued before the screen opens, because the thread
 * asks for its first page on mounting. Where the order of events matters, a reply is deferred and
 * released by hand, so that a test can act while the request is still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FeedbackRecord } from '../../../../api/feedback';
import { color } from '../../../../common/color';
import { navigationRef, RouteUtil } from '../../../../route/RouteUtil';
import type { FakeFetch } from '../../../../testing/fetch';
import { Finger } from '../../../widget/testing/touches';
import { mountStack, settle } from '../../../../testing/stack';
import { feedback_msg } from '../feedback_msg';
import { log_index } from '../log_index';
import { feedbackRun, sent, type FeedbackRun } from '../testing/session';
import { captureConsole, requestErrorLine } from '../../../../testing/console';

/**
 * These paths serve both as keys for queued replies and as filters for the recorded requests, so
 * they must equal the ones the screens ask for.
 */
const PAGE = '/home/app/feedback_msg';
const SEND = '/home/app/feedback';
const UPLOAD = '/base/file/upload_file';
const PIC = 'http://127.0.0.1:8787/files/';

/**
 * Both are replaced before every test, so replies, recorded requests and toasts do not carry over.
 * Code that runs while the tests are being declared, such as a test.each table, cannot read them
 * yet.
 */
let t: FeedbackRun;
let fetch: FakeFetch;

/**
 * The screen at the bottom of the stack. It gives navigationRef.goBack() a place to return to in
 * the tests that close the thread.
 */
function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** Messages n..m, newest first, as the server sends a page; even numbers from the service. */
function page(from: number, to: number) {
  // Counting down makes the highest number come first: page(8, 14) yields m14 to m8, and the
  // screen is expected to turn that round. The number is also the createTime.
  const out = [];
  for (let n = to; n >= from; n--)
    out.push({ type: 'text', messageType: n % 2 === 0 ? 1 : 0, createTime: n, message: `m${n}` });
  return out;
}

/**
 * Opens the thread above the blank screen and gives the list a size. No native layout runs in
 * these tests, so the 360 by 600 viewport is sent by hand; a FlatList works out from its layout
 * which rows to render. Pages are not awaited here, which lets callers hold the first one back.
 */
async function openThread(orderId = 'FB7') {
  await mountStack(Blank);
  await act(async () => RouteUtil.route(feedback_msg(t.user, orderId)));
  await screen.findByTestId('feedback-msg');
  await settle();
  await fireEvent(screen.getByTestId('thread-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
}

/** The texts of the rows, top to bottom. */
const rows = () => screen.queryAllByTestId(/^thread-text-\d+$/).map((n) => within(n).getByText(/.*/).props.children);

/**
 * Drags one finger 300 downwards in steps, lets go and waits for things to settle. The indicator's
 * props are read anew on each pull, so the handlers belong to the latest render.
 */
async function pull() {
  const finger = new Finger(screen.getByTestId('thread-refresh').props, 100, 100);
  await finger.down();
  await finger.moveInSteps(0, 300, 10, 30);
  await finger.up();
  await settle(400);
}

beforeEach(async () => {
  t = await feedbackRun();
  fetch = t.fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('pages', () => {
  test('the first page shows newest at the bottom; a pull asks with count 7 and puts the older ones above', async () => {
    // The two replies are used in order, the first for the opening request and the second for the
    // pull.
    fetch.reply(PAGE, { json: { status: 1000, data: page(8, 14) } }, { json: { status: 1000, data: page(5, 7) } });
    await openThread();
    await waitFor(() => expect(rows()).toEqual(['m8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14']));
    // The rows are numbered from the top, so row 0 is m8, even and from the service, and row 1 is
    // m9, odd and from the user.
    expect(screen.getByTestId('thread-row-0-service')).toBeTruthy();
    expect(screen.getByTestId('thread-row-1-user')).toBeTruthy();

    await pull();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The older page holds only m5 to m7, so m8 moves from row 0 to row 3 and the total is 7 + 3 =
    // 10.
    expect(rows().slice(0, 4)).toEqual(['m5', 'm6', 'm7', 'm8']);
    expect(sent(fetch, PAGE)).toEqual([
      [
        ['count', '0'],
        ['orderId', 'FB7'],
        ['userId', '25'],
      ],
      [
        ['count', '7'],
        ['orderId', 'FB7'],
        ['userId', '25'],
      ],
    ]);
    // Three came, yet the next pull asks seven further on.
    fetch.reply(PAGE, { json: { status: 1000, data: [] } });
    await pull();
    await waitFor(() => expect(sent(fetch, PAGE)).toHaveLength(3));
    // The count moves by a fixed seven per answered page, 0, 7, 14, and not by the ten messages
    // actually held.
    expect(sent(fetch, PAGE)[2]![0]).toEqual(['count', '14']);
    // An empty page gives this toast only when a pull asked for it; the next test covers the
    // opening request, which stays silent.
    await waitFor(() => expect(t.run.toast.messages).toEqual(['No more information']));
    expect(rows()).toHaveLength(10);
  });

  test('an empty first page: an empty list and no message', async () => {
    fetch.reply(PAGE, { json: { status: 1000, data: [] } });
    await openThread();
    await waitFor(() => expect(sent(fetch, PAGE)).toHaveLength(1));
    // Waiting before a negative check gives a late toast or row the time to appear; without it the
    // test could pass too early.
    await settle(50);
    expect(rows()).toEqual([]);
    expect(t.run.toast.shown).toEqual([]);
  });

  test('a pull while the page is on its way asks nothing more, so nothing shows twice', async () => {
    fetch.reply(PAGE, { json: { status: 1000, data: page(1, 7) } });
    // The held reply keeps the first request open during the pull. The thread is already marked as
    // loading then, so getData returns before it reaches the network.
    const first = fetch.defer(PAGE);
    await openThread();
    await pull();
    await act(async () => first.release());
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(sent(fetch, PAGE)).toHaveLength(1);
  });

  // Each row gives the failing reply, the toasts expected and the console lines expected. The
  // malformed page carries a number as its message; it adds no row and, unlike the HTTP failure,
  // leaves neither a toast nor a log line.
  test.each([
    [
      'a failed request',
      { status: 500, json: { error: 'Busy' } },
      ['Busy'],
      [requestErrorLine('HTTP status 500', PAGE)],
    ],
    ['a malformed page', { json: { status: 1000, data: [{ message: 5 }] } }, [], []],
  ])('%s changes nothing, and the next pull asks the same count again', async (_what, failure, toasts, lines) => {
    const logged = captureConsole('log');
    // Three replies in order: seven messages, the failure, then the single message m0 for the
    // retry, which brings the rows from 7 to 8.
    fetch.reply(PAGE, { json: { status: 1000, data: page(1, 7) } }, failure, {
      json: { status: 1000, data: page(0, 0) },
    });
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(7));
    await pull();
    await waitFor(() => expect(sent(fetch, PAGE)).toHaveLength(2));
    await settle(50);
    expect(rows()).toHaveLength(7);
    expect(t.run.toast.messages).toEqual(toasts);
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(8));
    // The count is each request's first pair. The repeated 7 shows that a failed page does not
    // move the position; had it moved, the retry would ask for 14 and skip seven messages.
    expect(sent(fetch, PAGE).map((q) => q[0])).toEqual([
      ['count', '0'],
      ['count', '7'],
      ['count', '7'],
    ]);
    expect(logged.lines()).toEqual(lines);
  });

  test("another request's message while the send is under way does not stand for the page's own", async () => {
    const logged = captureConsole('log');
    fetch.reply(PAGE, { json: { status: 1000, data: page(1, 2) } }, { status: 500, json: { error: 'Server busy' } });
    fetch.reply(SEND, { json: { status: 1004 } });
    // Holding the send open lets the page request fail in between. Its toast must not count as the
    // explanation for the send, which later ends with status 1004 and has shown nothing of its
    // own.
    const reply = fetch.defer(SEND);
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.changeText(screen.getByTestId('thread-reply'), 'hello');
    await fireEvent.press(screen.getByTestId('thread-send'));
    await waitFor(() => expect(sent(fetch, SEND)).toHaveLength(1));
    // A pull for older messages fails meanwhile, and the request layer says why.
    await pull();
    expect(t.run.toast.messages).toEqual(['Server busy']);
    await act(async () => reply.release());
    await settle(50);
    // Two toasts in this order: the failed pull's text from the request layer, then the thread's
    // own for the refused reply.
    expect(t.run.toast.messages).toEqual(['Server busy', 'The message was not sent']);
    expect(rows()).toEqual(['m1', 'm2', 'hello']);
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', PAGE)]);
  });

  test('a page that comes after the thread was closed changes nothing and shows nothing', async () => {
    fetch.reply(PAGE, { json: { status: 1000, data: [] } });
    const first = fetch.defer(PAGE);
    await openThread();
    await act(async () => navigationRef.goBack());
    await settle();
    // The spy is set after the screen has closed, so it records only what the late page causes,
    // such as a React complaint about a state change.
    const errors = jest.spyOn(console, 'error');
    await act(async () => first.release());
    await settle(50);
    expect(errors).not.toHaveBeenCalled();
    expect(t.run.toast.shown).toEqual([]);
  });
});

describe('pictures in the thread', () => {
  test('an image under the file server shows as a picture; one from elsewhere, or another type, as its text', async () => {
    // Newest first again, so the last item, a.jpg, becomes row 0. Row 1 has a file server address
    // but no image type, and row 2 has the image type but a foreign address; both fall back to
    // text.
    fetch.reply(PAGE, {
      json: {
        status: 1000,
        data: [
          { type: 'image', messageType: 0, message: 'http://tracker.test/p.gif' },
          { messageType: 1, message: `${PIC}b.jpg` },
          { type: 'image', messageType: 1, message: `${PIC}a.jpg` },
        ],
      },
    });
    await openThread();
    await screen.findByTestId('thread-image-0');
    expect(screen.getByTestId('thread-image-0').props.source).toEqual([{ uri: `${PIC}a.jpg` }]);
    expect(rows()).toEqual([`${PIC}b.jpg`, 'http://tracker.test/p.gif']);
    // Row 2 must not mount a picture at all, since mounting one would load the foreign address.
    expect(screen.queryByTestId('thread-image-2')).toBeNull();
  });
});

describe('sending', () => {
  test('the reply field takes at most 500 characters', async () => {
    await openThread();
    expect(screen.getByTestId('thread-reply').props.maxLength).toBe(500);
  });

  test('readers hear the reply field by its hint and the arrow as the button Send', async () => {
    await openThread();
    // toBe compares identity: the element found by its label has to be the very field found by its
    // test ID, not merely one like it.
    expect(screen.getByLabelText('reply')).toBe(screen.getByTestId('thread-reply'));
    expect(screen.getByRole('button', { name: 'Send' })).toBe(screen.getByTestId('thread-send'));
  });

  // Applies to every test in this block, including the two above it, and runs after the outer
  // beforeEach has made a new fetch. Rows 0 and 1 are therefore m1 and m2, and a sent message
  // becomes row 2.
  beforeEach(() => {
    fetch.reply(PAGE, { json: { status: 1000, data: page(1, 2) } });
    fetch.reply(SEND, { json: { status: 1000 } });
  });

  test('a text shows at once at the bottom in a green bubble, empties the field and goes out as typed', async () => {
    // With the reply held back, the new row and the emptied field can only come from the local
    // update, not from the server's answer.
    const reply = fetch.defer(SEND);
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Two blanks are a sendable reply: only an empty field is refused, and nothing is trimmed on
    // the way.
    await fireEvent.changeText(screen.getByTestId('thread-reply'), '  ');
    await fireEvent.press(screen.getByTestId('thread-send'));
    expect(rows()).toEqual(['m1', 'm2', '  ']);
    expect(screen.getByTestId('thread-reply').props.value).toBe('');
    const row = screen.getByTestId('thread-row-2-user');
    expect(JSON.stringify(row)).toContain(color.color);
    // The whole request is compared, field order included. The createTime is checked against the
    // clock read after the press, so the test clock has to stand still in between.
    expect(sent(fetch, SEND)).toEqual([
      [
        ['id', '0'],
        ['fboId', 'FB7'],
        ['type', 'text'],
        ['messageType', '0'],
        ['isRead', 'False'],
        ['createTime', String(t.run.clock.now())],
        ['message', '  '],
        ['userId', '25'],
      ],
    ]);
    await act(async () => reply.release());
    await settle(50);
    expect(t.run.toast.shown).toEqual([]);
  });

  test('an empty field sends nothing', async () => {
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('thread-send'));
    expect(sent(fetch, SEND)).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  // Each row gives the reply to the send, the one toast expected and the console lines expected.
  // Refusals carried in a status leave no log line, while a dropped connection and HTTP errors
  // leave one each.
  test.each([
    // The request layer says nothing of these: the page says that the message did not go through.
    ['refused in its status', { json: { status: 1004 } }, 'The message was not sent', []],
    [
      'lost on a dropped connection',
      { fail: 'connection reset' },
      'The message was not sent',
      [requestErrorLine('connection reset', SEND)],
    ],
    // The request layer has shown why: its message stands alone.
    [
      'failed with HTTP 500 and an error text',
      { status: 500, json: { error: 'Server busy' } },
      'Server busy',
      [requestErrorLine('HTTP status 500', SEND)],
    ],
    [
      'failed with HTTP 502 and no text',
      { status: 502, text: '' },
      'Request failed (HTTP 502)',
      [requestErrorLine('HTTP status 502', SEND)],
    ],
    ['refused for lack of rights', { json: { status: 1101 } }, 'No Rights', []],
  ])('a reply the server %s: the message stays shown, and one toast says why', async (_what, failure, toast, lines) => {
    const logged = captureConsole('log');
    // Queued after the success from beforeEach, this reply is the one the send has to receive; the
    // expected toasts depend on it.
    fetch.reply(SEND, failure);
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.changeText(screen.getByTestId('thread-reply'), 'hello');
    await fireEvent.press(screen.getByTestId('thread-send'));
    await waitFor(() => expect(sent(fetch, SEND)).toHaveLength(1));
    await settle(50);
    expect(t.run.toast.messages).toEqual([toast]);
    expect(rows()).toEqual(['m1', 'm2', 'hello']);
    expect(logged.lines()).toEqual(lines);
  });

  test('a failed reply that ends after the thread was closed shows nothing', async () => {
    fetch.reply(SEND, { fail: 'connection reset' });
    const reply = fetch.defer(SEND);
    const logged = captureConsole('log');
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.changeText(screen.getByTestId('thread-reply'), 'hello');
    await fireEvent.press(screen.getByTestId('thread-send'));
    // The thread closes while the send is still open, so the page's own "not sent" toast has to be
    // held back when the failure arrives.
    await act(async () => navigationRef.goBack());
    await settle();
    await act(async () => reply.release());
    await settle(50);
    expect(t.run.toast.shown).toEqual([]);
    // The failure is still logged.
    expect(logged.lines()).toEqual([requestErrorLine('connection reset', SEND)]);
  });

  // Opens the bottom sheet and taps an option: 0 is the album, 1 the camera. The sheet is awaited
  // because it appears only after the press, and the final wait lets the pick and what follows it
  // run.
  async function choose(option: 0 | 1) {
    await fireEvent.press(screen.getByTestId('thread-picture'));
    await fireEvent.press(await screen.findByTestId(`common-bottom-sheet-option-${option}`));
    await settle(200);
  }

  test('a picture from the album goes up and is sent as an image under the file server; typed text stays', async () => {
    // The upload answers with the bare stored name as text. The thread puts the file server
    // address in front, and that full address is both sent and shown as row 2.
    fetch.reply(UPLOAD, { text: '1772528400000000_25.jpg' });
    await t.run.files.writeBytes('/app/tmp/p.jpg', new Uint8Array([1, 2, 3]));
    t.run.imagePicker.next.push('/app/tmp/p.jpg');
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.changeText(screen.getByTestId('thread-reply'), 'draft');
    await choose(0);
    await screen.findByTestId('thread-image-2');
    expect(t.run.imagePicker.asked).toEqual(['gallery']);
    expect(Object.fromEntries(sent(fetch, SEND)[0]!)).toMatchObject({
      type: 'image',
      message: `${PIC}1772528400000000_25.jpg`,
    });
    // Only a text message empties the field, so a draft survives sending a picture.
    expect(screen.getByTestId('thread-reply').props.value).toBe('draft');
  });

  // The arrange steps are functions because t is still undefined when this table is built; they
  // run inside the test, after beforeEach.
  test.each([
    ['a cancelled pick', () => t.run.imagePicker.next.push(null), []],
    [
      'a camera that fails',
      () => jest.spyOn(t.run.imagePicker, 'pick').mockRejectedValueOnce(new Error('no camera')),
      ['Current devices do not support this feature'],
    ],
  ])('%s sends nothing', async (_what, arrange, toasts) => {
    // The spy calls through, so the cancelled case still takes its null from the queue. Spying
    // again in the camera case returns this same spy, which is why its calls can be checked below
    // in both cases.
    const pick = jest.spyOn(t.run.imagePicker, 'pick');
    arrange();
    await openThread();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await choose(1);
    expect(pick).toHaveBeenCalledWith('camera');
    expect(t.run.toast.messages).toEqual(toasts);
    expect(sent(fetch, SEND)).toEqual([]);
    expect(sent(fetch, UPLOAD)).toEqual([]);
    expect(rows()).toHaveLength(2);
  });
});

describe('the record list', () => {
  // Months count from 0 in Date.UTC, so 5 is June. The three states cover read (0), unread (1) and
  // missing (null), which also shows as unread.
  const RECORDS: FeedbackRecord[] = [
    { orderId: 'FB1', message: 'first', createTime: Date.UTC(2024, 5, 1, 18, 30, 0), state: 0 },
    { orderId: 'FB2', message: 'second', createTime: 0, state: 1 },
    { orderId: 'FB3', message: '', createTime: 0, state: null },
  ];

  test('cards show number, read state, message and local date; a tap opens the thread', async () => {
    fetch.reply(PAGE, { json: { status: 1000, data: [] } });
    await mountStack(Blank);
    await act(async () => RouteUtil.route(log_index(t.user, RECORDS)));
    await screen.findByTestId('log-index');
    await settle();
    expect(screen.getByTestId('record-0-number')).toHaveTextContent('number:FB1');
    // The expected dates hold for a local zone 5:30 ahead of UTC: 18:30 on 1 June becomes midnight
    // on 2 June, and a createTime of 0 becomes 05:30 on 1 January 1970.
    expect(screen.getByTestId('record-0-date')).toHaveTextContent('2024-06-02 00:00:00');
    expect(screen.getByTestId('record-1-date')).toHaveTextContent('1970-01-01 05:30:00');
    const state = (i: number) => within(screen.getByTestId(`record-${i}-state`)).getByText(/.*/);
    expect(state(0)).toHaveTextContent('Already read');
    expect(state(0)).toHaveStyle({ color: color.color_gray });
    expect(state(1)).toHaveTextContent('Unread');
    expect(state(1)).toHaveStyle({ color: color.color });
    expect(state(2)).toHaveTextContent('Unread');
    expect(screen.getByTestId('record-1-message')).toHaveTextContent('second');

    await fireEvent.press(screen.getByTestId('record-1'));
    await screen.findByTestId('feedback-msg');
    expect(screen.getByText('number:FB2')).toBeTruthy();
    // The order number in the request proves that the tapped card's record, not the first one, was
    // handed to the thread.
    await waitFor(() => expect(sent(fetch, PAGE)[0]).toContainEqual(['orderId', 'FB2']));
  });

  test('an empty list shows "No content" and nothing to tap', async () => {
    await mountStack(Blank);
    // An empty array is a valid list for this screen, which then shows its placeholder instead of
    // cards.
    await act(async () => RouteUtil.route(log_index(t.user, [])));
    await screen.findByTestId('log-index');
    expect(screen.getByTestId('records-empty')).toHaveTextContent('No content');
    expect(screen.queryByTestId('record-0')).toBeNull();
  });
});
