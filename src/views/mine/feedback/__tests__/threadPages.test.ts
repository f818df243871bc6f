/*
 * Checks the paging state of a thread as pure functions, without a screen or network. startPage
 * marks a thread as loading and gives the offset to ask for, and pageArrived puts the reply in and
 * ends the loading, so the two run in pairs; appendSent may come between pairs. Each step returns
 * the thread to pass on to the next one, and shown reduces it to its message texts for comparison.
 */
import { Feedback_msg } from '../../../../po/Feedback_msg';
import { appendSent, EMPTY_THREAD, pageArrived, startPage, type Thread } from '../threadPages';

/** Messages numbered n..m as the server sends them: newest first. */
function page(from: number, to: number): Feedback_msg[] {
  const out: Feedback_msg[] = [];
  for (let n = to; n >= from; n--) {
    const m = new Feedback_msg();
    m.type = 'text';
    m.messageType = n % 2;
    m.createTime = n * 1000;
    m.message = `m${n}`;
    out.push(m);
  }
  return out;
}

const shown = (t: Thread) => t.messages.map((m) => m.message);

/** One request and its reply, as the thread runs it. */
function load(thread: Thread, reply: Feedback_msg[] | null): { thread: Thread; asked: number } {
  // startPage gives null for a thread that is already loading, so load may be used only on one
  // with no page on its way. A null reply stands for a failed request.
  const started = startPage(thread)!;
  return { thread: pageArrived(started.thread, reply), asked: started.count };
}

test('the first page shows oldest at the top; a pull asks with 7 and puts the older seven above', () => {
  const first = load(EMPTY_THREAD, page(8, 14));
  expect(first.asked).toBe(0);
  expect(shown(first.thread)).toEqual(['m8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14']);
  expect(first.thread.count).toBe(7);

  // The offset returned by the first load is the one asked here: 0, then 7, leaving 14 for a third
  // page.
  const second = load(first.thread, page(1, 7));
  expect(second.asked).toBe(7);
  expect(shown(second.thread)).toEqual([
    'm1',
    'm2',
    'm3',
    'm4',
    'm5',
    'm6',
    'm7',
    'm8',
    'm9',
    'm10',
    'm11',
    'm12',
    'm13',
    'm14',
  ]);
  expect(second.thread.count).toBe(14);
  expect(second.thread.loading).toBe(false);
});

test('a page of three still moves the offset by seven', () => {
  // The offset counts whole pages asked for, so three messages move it from 0 to 7, not to 3.
  const { thread } = load(EMPTY_THREAD, page(1, 3));
  expect(shown(thread)).toEqual(['m1', 'm2', 'm3']);
  expect(thread.count).toBe(7);
});

test.each([
  ['an empty page', []],
  ['a failed request', null],
])('%s changes neither the messages nor the offset', (_what, reply) => {
  const before = load(EMPTY_THREAD, page(1, 7)).thread;
  // Loading must end here too, or startPage would refuse each later pull.
  const after = load(before, reply).thread;
  expect(shown(after)).toEqual(shown(before));
  expect(after.count).toBe(7);
  expect(after.loading).toBe(false);
});

test('a second pull while a page is on its way asks nothing, so nothing goes in twice', () => {
  // Starts the second page without its reply, which leaves the thread in the loading state.
  const first = startPage(load(EMPTY_THREAD, page(8, 14)).thread)!;
  expect(startPage(first.thread)).toBeNull();
  const done = pageArrived(first.thread, page(1, 7));
  expect(shown(done)).toHaveLength(14);
  // Fourteen different texts among fourteen messages: no message went in twice.
  expect(new Set(shown(done)).size).toBe(14);
  // Once it has come, the next pull asks for the next page.
  expect(startPage(done)!.count).toBe(14);
});

test('a sent message goes at the bottom and leaves the offset alone', () => {
  const loaded = load(EMPTY_THREAD, page(1, 2)).thread;
  const mine = new Feedback_msg();
  mine.message = 'mine';
  // With m1, m2 and the sent one, three messages are shown while the offset stays at 7, since it
  // follows pages and not rows.
  const after = appendSent(loaded, mine);
  expect(shown(after)).toEqual(['m1', 'm2', 'mine']);
  expect(after.count).toBe(7);
  // A page that comes after it still goes above everything shown.
  expect(shown(load(after, page(0, 0)).thread)).toEqual(['m0', 'm1', 'm2', 'mine']);
});
