/*
 * Drives the mounted feedback form through the navigation stack, against a faked server, file
 * store, picture picker and clock. A submission passes from the form through packing, upload and
 * filing to the records page, and the tests stop or hold it at different points to see which
 * requests, messages and pages follow. Messages are seen in two places: `overlay` collects what
 * goes through my_toast (the loading box and the success message), while `t.run.toast` holds the
 * platform's toasts. `t`, `fetch` and `overlay` are set anew before each test, and replies have to
 * be registered before the press that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unzipSync } from 'fflate';
import { Text } from 'react-native';

import { navigationRef, RouteUtil } from '../../../../route/RouteUtil';
import { type FakeFetch } from '../../../../testing/fetch';
import { Http } from '../../../../util/Http';
import { my_toast } from '../../../../util/my_toast';
import { DeviceInfo } from '../../../device_info/DeviceInfo';
import { mountStack, settle } from '../../../../testing/stack';
import { Feedback } from '../Feedback';
import { log_index } from '../log_index';
import { feedbackRun, paths, sent, type FeedbackRun } from '../testing/session';
import { captureConsole, requestErrorLine } from '../../../../testing/console';

const UPLOAD = '/base/file/upload_file';
const ADD = '/home/app/fbo_add';
const SEARCH = '/home/app/fbo_search';
/**
 * The upload answers with this bare name as text; the filing then sends it as the last part of the
 * `zip` field.
 */
const STORED_NAME = '1772528400000000_25.zip';
const RECORDS = [{ orderId: 'FB20260303001', message: 'The switch drops off', createTime: 1772528400000, state: 1 }];

let t: FeedbackRun;
let fetch: FakeFetch;
let overlay: string[];

/**
 * The page underneath the form, so that going back has somewhere to land and the form really
 * unmounts.
 */
function Blank() {
  return <Text testID="blank">blank</Text>;
}

async function openForm() {
  await mountStack(Blank);
  await act(async () => RouteUtil.route(<Feedback user={t.user} />));
  await screen.findByTestId('feedback');
  await settle();
}

/** Picks the file /app/tmp/<name>; with `reported`, the picker names the chosen file so (as the web's copies are). */
async function attach(name: string, content = name, reported?: string) {
  const path = `/app/tmp/${name}`;
  await t.run.files.writeBytes(path, new TextEncoder().encode(content));
  // The picker hands out what is queued in `next`. The file is written before the press, because
  // the tile and the packing both read it by this path.
  t.run.imagePicker.next.push(reported === undefined ? path : { path, name: reported });
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  // An emptied queue is the sign that the form has taken the pick; a press alone does not wait for
  // the asynchronous picker.
  await waitFor(() => expect(t.run.imagePicker.next).toHaveLength(0));
  return path;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('feedback-message'), text);
const submit = () => fireEvent.press(screen.getByTestId('feedback-submit'));
const tiles = () => screen.queryAllByTestId(/^feedback-picture-\d$/).length;

/**
 * `status` goes into the filing's JSON reply only; the upload and the records request succeed
 * regardless. A test that wants a failure registers its own reply for the same path afterwards,
 * which takes the place of the one given here.
 */
function serverAccepts(status = 1000) {
  fetch.reply(UPLOAD, { text: STORED_NAME });
  fetch.reply(ADD, { json: { status, data: { orderId: 'FB20260303001' } } });
  fetch.reply(SEARCH, { json: { status: 1000, data: RECORDS } });
}

beforeEach(async () => {
  t = await feedbackRun();
  fetch = t.fetch;
  await DeviceInfo.instance();
  overlay = [];
  // Bound before the spy is installed: `show` has to be the real method, or the mock would call
  // itself without end. Calling through keeps `my_toast.showing` truthful.
  const show = my_toast.toast.bind(my_toast);
  jest.spyOn(my_toast, 'toast').mockImplementation((o) => {
    overlay.push(o.msg);
    return show(o);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a submission packs picture and logs, files the trimmed question, opens the records; back shows the same form', async () => {
  serverAccepts();
  // Left unawaited on purpose: the line has to reach the archive even though nobody waited for it
  // to be written.
  void Http.log('an earlier failure  [path]:/home/app/index\n');
  await openForm();
  await attach('picked_1.png', 'png bytes', 'switch.png');
  await type('  The switch drops off \n');
  await submit();
  await screen.findByTestId('log-index');

  expect(paths(fetch)).toEqual([UPLOAD, ADD, SEARCH]);
  // The message arrives trimmed, while the field itself keeps the spaces and the line break, as
  // the check after going back shows. The time is the fake clock's, so it can be compared exactly.
  expect(sent(fetch, ADD)).toEqual([
    [
      ['appName', 'Tavrin Smart'],
      ['appVersion', '1.0.3'],
      ['phoneModel', 'Pixel 8'],
      ['isoVersion', '15'],
      ['createTime', String(t.run.clock.now())],
      ['zip', `http://127.0.0.1:8787/files/${STORED_NAME}`],
      ['merchantId', '1'],
      ['message', 'The switch drops off'],
      ['status', '0'],
      ['userId', '25'],
    ],
  ]);
  expect(sent(fetch, SEARCH)).toEqual([[['userId', '25']]]);
  const archive = unzipSync(await t.run.files.readBytes('/app/documents/log.zip'));
  // The picture is stored under the reported name switch.png, not under picked_1.png, the name of
  // its copy. The one log file is that of the weekday on which the line was logged.
  expect(Object.keys(archive)).toEqual(['switch.png', 'log/log_2.log']);
  expect(new TextDecoder().decode(archive['log/log_2.log'])).toContain('an earlier failure');
  expect(overlay).toEqual(['Loading', 'Feedback submitted successfully']);
  expect(screen.getByTestId('record-0-number')).toHaveTextContent('number:FB20260303001');

  await act(async () => navigationRef.goBack());
  await settle();
  // The records opened as a full page over the form, so text and picture come back from the draft
  // kept under the form's route key.
  expect(screen.getByTestId('feedback-message').props.value).toBe('  The switch drops off \n');
  expect(tiles()).toBe(1);

  // A second submission uploads a new archive and files a second record; the picture keeps its name.
  await submit();
  await waitFor(() => expect(sent(fetch, ADD)).toHaveLength(2));
  expect(fetch.requests(UPLOAD)).toHaveLength(2);
  await screen.findByTestId('log-index');
  // The draft has to hold the whole picked picture, its reported name included; with the path
  // alone this entry would be called picked_1.png.
  expect(Object.keys(unzipSync(await t.run.files.readBytes('/app/documents/log.zip')))[0]).toBe('switch.png');
});

// Closing the first form keeps its draft too, but under that route's key. The second form is a new
// route with another key, so it must not find the text.
test('a form opened afresh starts empty', async () => {
  await openForm();
  await type('draft');
  await act(async () => navigationRef.goBack());
  await settle();
  await act(async () => RouteUtil.route(<Feedback user={t.user} />));
  await settle();
  expect(screen.getByTestId('feedback-message').props.value).toBe('');
});

// The third case mixes a line break, an ideographic space (U+3000) and a tab, so the trimming has
// to know more than ASCII blanks. The check comes before the packing, hence no log.zip exists
// either.
test.each(['', '   ', '\n\u3000\t'])('the question %j is refused: its toast, nothing built or sent', async (text) => {
  serverAccepts();
  await openForm();
  await type(text);
  await submit();
  expect(t.run.toast.shown).toEqual([{ message: 'Please fill in your question', place: 'center' }]);
  expect(fetch.seen).toEqual([]);
  expect((await t.run.files.stat('/app/documents/log.zip')).exists).toBe(false);
  expect(my_toast.showing).toBe(false);
});

// The form looks at whether a status came back at all, not at its value: 1004 is as good as 1000
// here. The refusal 1101 in the table below behaves differently, since it yields no status.
test('a status other than OK still counts as filed and opens the records', async () => {
  serverAccepts(1004);
  await openForm();
  await type('q');
  await submit();
  await screen.findByTestId('log-index');
  expect(overlay).toContain('Feedback submitted successfully');
});

// Each row gives the requests expected up to the failure, the platform toasts, the reply that
// replaces the accepting one, and the console lines. In the first two rows the HTTP status itself
// is 500 and a line is printed; in the third the refusal is a status inside the JSON, which brings
// a toast but no line.
test.each([
  [
    'the upload fails',
    [UPLOAD],
    ['Disk full'],
    () => fetch.reply(UPLOAD, { status: 500, json: { error: 'Disk full' } }),
    [requestErrorLine('HTTP status 500', UPLOAD)],
  ],
  [
    'the record is refused',
    [UPLOAD, ADD],
    ['Disk full'],
    () => fetch.reply(ADD, { status: 500, json: { error: 'Disk full' } }),
    [requestErrorLine('HTTP status 500', ADD)],
  ],
  ['the record is not allowed', [UPLOAD, ADD], ['No Rights'], () => fetch.reply(ADD, { json: { status: 1101 } }), []],
])(
  '%s: its message, no success, no records, the loading box hidden',
  async (_what, sentPaths, toasts, failure, lines) => {
    const logged = captureConsole('log');
    serverAccepts();
    // Has to follow serverAccepts, whose reply for the same path would otherwise win.
    failure();
    await openForm();
    await type('q');
    await submit();
    await waitFor(() => expect(my_toast.showing).toBe(false));
    expect(paths(fetch)).toEqual(sentPaths);
    expect(overlay).toEqual(['Loading']);
    expect(t.run.toast.messages).toEqual(toasts);
    expect(screen.queryByTestId('log-index')).toBeNull();
    expect(logged.lines()).toEqual(lines);
  },
);

// By the time the list is requested the record is already filed, so the success message stands and
// only the page is left out.
test('a records request that fails after the filing: the success was told, the list does not open', async () => {
  serverAccepts();
  fetch.reply(SEARCH, { status: 500, json: { error: 'Busy' } });
  const logged = captureConsole('log');
  await openForm();
  await type('q');
  await submit();
  await waitFor(() => expect(paths(fetch)).toContain(SEARCH));
  // Gives a page opened by mistake the time to appear before its absence is checked.
  await settle(200);
  expect(overlay).toEqual(['Loading', 'Feedback submitted successfully']);
  expect(screen.queryByTestId('log-index')).toBeNull();
  expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', SEARCH)]);
});

test('a picture that can no longer be read: a toast at once, nothing uploaded, the loading box gone', async () => {
  serverAccepts();
  await openForm();
  const path = await attach('gone.jpg');
  // The file goes between picking and submitting, so the form still holds a picture whose path
  // leads nowhere. The packing reports it as unreadable and the form returns before the upload,
  // which is why no request is seen.
  await t.run.files.delete(path);
  await type('q');
  await submit();
  await waitFor(() => expect(t.run.toast.messages).toHaveLength(1));
  expect(t.run.toast.shown[0]!.place).toBe('center');
  expect(t.run.toast.shown[0]!.message).toMatch(/picture can no longer be read/);
  expect(my_toast.showing).toBe(false);
  expect(fetch.seen).toEqual([]);
});

test('a submit while one runs starts nothing', async () => {
  serverAccepts();
  // The held upload keeps the first submission running while the second press arrives. Without the
  // form's `running` guard the list of requests below would contain a second upload.
  const upload = fetch.defer(UPLOAD);
  await openForm();
  await type('q');
  await submit();
  // The loading box has gone by its time limit; the page takes taps again.
  await act(async () => my_toast.close());
  await submit();
  await act(async () => upload.release());
  await screen.findByTestId('log-index');
  expect(paths(fetch)).toEqual([UPLOAD, ADD, SEARCH]);
});

test('a submission that ends after the form was closed files nothing more, shows and opens nothing, hides the box', async () => {
  serverAccepts();
  const upload = fetch.defer(UPLOAD);
  await openForm();
  await type('q');
  await submit();
  await waitFor(() => expect(paths(fetch)).toEqual([UPLOAD]));
  await act(async () => navigationRef.goBack());
  // The form has to be unmounted before the upload is released, otherwise it would still count as
  // live and go on to file the record.
  await settle();
  await act(async () => upload.release());
  // Nothing is expected to happen, so there is no event to wait for; the pause lets a wrongly sent
  // request or page show up.
  await settle(100);
  expect(paths(fetch)).toEqual([UPLOAD]);
  expect(overlay).toEqual(['Loading']);
  expect(my_toast.showing).toBe(false);
  expect(screen.queryByTestId('log-index')).toBeNull();
  expect(screen.getByTestId('blank')).toBeTruthy();
});

test('three pictures hide the add tile; deleting one keeps the order and brings it back at the end', async () => {
  await openForm();
  await attach('one.jpg');
  await attach('two.jpg');
  await attach('three.jpg');
  expect(tiles()).toBe(3);
  expect(screen.queryByTestId('feedback-add-picture')).toBeNull();
  // Index 1 is two.jpg, the middle one, so a mistaken removal from either end would change the
  // names found in the archive.
  await fireEvent.press(screen.getByTestId('feedback-picture-delete-1'));
  expect(tiles()).toBe(2);
  expect(screen.getByTestId('feedback-add-picture')).toBeTruthy();

  serverAccepts();
  await type('q');
  await submit();
  await screen.findByTestId('log-index');
  expect(Object.keys(unzipSync(await t.run.files.readBytes('/app/documents/log.zip')))).toEqual([
    'one.jpg',
    'three.jpg',
  ]);
});

test('a cancelled or failing pick attaches nothing and shows nothing', async () => {
  await openForm();
  // A null pick is a cancelled one, the rejection below a refused access. They take different ways
  // out of the form's handler and have to end alike, with no tile and no toast.
  t.run.imagePicker.next.push(null);
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  jest.spyOn(t.run.imagePicker, 'pick').mockRejectedValueOnce(new Error('access refused'));
  await fireEvent.press(screen.getByTestId('feedback-add-picture'));
  await settle(50);
  expect(tiles()).toBe(0);
  expect(t.run.toast.shown).toEqual([]);
});

test('"Record" opens the records over the form, which keeps its text', async () => {
  // An empty list still opens the page, since the form only holds back when the request gives no
  // records at all.
  fetch.reply(SEARCH, { json: { status: 1000, data: [] } });
  await openForm();
  await type('kept');
  await fireEvent.press(screen.getByTestId('feedback-record'));
  await screen.findByTestId('records-empty');
  await settle();
  expect(screen.getByTestId('records-empty')).toHaveTextContent('No content');
  // A popup: the form below is still built.
  expect(screen.getByTestId('feedback-message', { includeHiddenElements: true }).props.value).toBe('kept');
  expect(my_toast.showing).toBe(false);
  expect(overlay).toEqual(['Loading']);
});

test('the question field takes 500 characters; a longer one that got in is refused before anything goes up', async () => {
  serverAccepts();
  await openForm();
  expect(screen.getByTestId('feedback-message').props.maxLength).toBe(500);
  const logged = captureConsole('log');
  // Text set from outside the keyboard's limit (a paste on some keyboards) still reaches the form.
  await type('问'.repeat(1000));
  await submit();
  await waitFor(() => expect(t.run.toast.messages).toEqual(['The request is too long to send']));
  expect(fetch.seen).toEqual([]);
  expect(my_toast.showing).toBe(false);
  expect(logged.lines()).toEqual([
    expect.stringMatching(/^Request not sent: its address is \d+ characters long, {2}\[path\]:\/home\/app\/fbo_add$/),
  ]);
});

describe('what screen readers hear', () => {
  test('the question field by its hint, the add tile by what it adds', async () => {
    await openForm();
    // Compared by identity: the label has to sit on the input itself, not on a view around it.
    expect(screen.getByLabelText('What do you want to tell us?')).toBe(screen.getByTestId('feedback-message'));
    expect(screen.getByRole('button', { name: 'Add pictures(Up to three)' })).toBe(
      screen.getByTestId('feedback-add-picture'),
    );
  });

  test('the records: one button per record, each an item of the list', async () => {
    const records = [...RECORDS, { orderId: 'FB20260304002', message: 'Where is my plug?', createTime: 0, state: 0 }];
    await mountStack(Blank);
    // The page is built directly from the given records, so no request or reply is involved.
    await act(async () => RouteUtil.route(log_index(t.user, records)));
    await screen.findByTestId('log-index');
    const cards = screen.getAllByRole('button', { name: /^number:FB/ });
    expect(cards.map((card) => card.props.testID)).toEqual(['record-0', 'record-1']);
    // The roles are read from the direct parents: the button lies inside the list item and the
    // item inside the list. An extra wrapping view between them would fail here.
    expect(cards.map((card) => card.parent?.props.role)).toEqual(['listitem', 'listitem']);
    expect(cards[0]!.parent?.parent?.props.role).toBe('list');
  });
});
