import { DeviceEvent } from '../../../../../event/DeviceEvent';
import { WeekCode } from '../../../../../code/WeekCode';
import { Event } from '../../../../../event/Event';
import { Timing } from '../../../../../po/Timing';
import { freshRun } from '../../../../../testing/platform';
import type { JsonObject } from '../../../../../util/json';
import { applyTimerEvent } from '../../../type/equipModel';
import { TimerDraft, type TimerSaveApi } from '../editorState';

/**
 * The default is a timer the server already knows, id 7, so saving it is an update; a test passes
 * id 0 or undefined to get an add.
 */
const stored = (fields: Partial<Timing> = {}): Timing =>
  Object.assign(new Timing(), {
    id: 7,
    deviceId: '1001',
    name: 'Wake',
    cron: '0 0 8 ? * MON,TUE',
    json: '{"1": 1}',
    timing: true,
    od: 10,
    timeZone: 'UTC',
    ...fields,
  });

/** An api whose answers the test gives, in any order. */
function heldApi() {
  // One queue holds both kinds of request. Adds resolve to an id or null and updates to a boolean
  // or null, hence the casts where the resolvers are stored.
  const pending: { kind: 'add' | 'update'; cron: string; answer: (result: number | boolean | null) => void }[] = [];
  const api: TimerSaveApi = {
    add: (timing) =>
      new Promise((resolve) => pending.push({ kind: 'add', cron: timing.cron ?? '', answer: resolve as never })),
    update: (timing) =>
      new Promise((resolve) => pending.push({ kind: 'update', cron: timing.cron ?? '', answer: resolve as never })),
  };
  return { api, pending };
}

let published: DeviceEvent[];

beforeEach(() => {
  freshRun({ local: 'en' });
  // The instance is dropped; the call is made for what the constructor leaves behind.
  new WeekCode('en');
  Event.resetForTests();
  published = [];
  // Subscribing has to follow the reset, or the reset could drop this listener.
  Event.eventBusSync.on(DeviceEvent, (event) => published.push(event));
});

describe('the timer draft', () => {
  // The cron text puts the minute before the hour, so 6:05 becomes "0 5 6". The days come as seven
  // slots from Monday, with "0" for an unticked day, so WED in the third and SUN in the last give
  // "WED,SUN". The action value "50.0" must keep its decimal in the json text.
  test.each<[string, (draft: TimerDraft) => void, Partial<Timing>]>([
    ['the wheel sets hour and minute, keeping the days', (d) => d.setTime(6, 5), { cron: '0 5 6 ? * MON,TUE' }],
    [
      'the days picker sets the days, keeping the time',
      (d) => d.setDays(['0', '0', 'WED', '0', '0', '0', 'SUN']),
      { cron: '0 0 8 ? * WED,SUN' },
    ],
    ['the name', (d) => d.setName('Lights off'), { name: 'Lights off' }],
    ['the zone', (d) => d.setZone('Asia/Kolkata'), { timeZone: 'Asia/Kolkata' }],
    [
      'the actions, in the map form with their digits',
      (d) =>
        d.setActions([
          ['1', '0'],
          ['light', '50.0'],
        ]),
      { json: '{"1": 0, "light": 50.0}' },
    ],
  ])('%s', (_what, edit, expected) => {
    const draft = new TimerDraft(stored());
    edit(draft);
    expect(draft.timing).toMatchObject(expected);
  });

  test('the repeat row follows the days, not a turn of the wheel; the wheel starts where the timer was', () => {
    const draft = new TimerDraft(stored({ cron: '0 30 7 ? * MON' }));
    expect(draft.start).toEqual({ hour: 7, minute: 30 });
    const before = draft.decoded;
    draft.setTime(9, 0);
    // Compared by identity: turning the wheel keeps the very same decoded object, while setting
    // the days replaces it.
    expect(draft.decoded).toBe(before);
    draft.setDays(['M', '0', '0', '0', '0', '0', '0']);
    expect(draft.decoded).not.toBe(before);
  });

  test('a new timer gets its id and publishes Timer_add; a change publishes Timer_update; a refusal nothing', async () => {
    const { api, pending } = heldApi();
    const added = new TimerDraft(stored({ id: 0 }));
    const adding = added.save(api, () => {});
    // Works without waiting first because save calls the api synchronously, so the request is
    // already in the queue.
    pending.shift()!.answer(41);
    expect(await adding).toBe('added');
    // The answered id is written into the draft's own timing.
    expect(added.timing.id).toBe(41);

    const changed = new TimerDraft(stored());
    const changing = changed.save(api, () => {});
    pending.shift()!.answer(true);
    expect(await changing).toBe('updated');

    const refused = new TimerDraft(stored());
    const refusing = refused.save(api, () => {});
    pending.shift()!.answer(false);
    expect(await refusing).toBe('failed');
    // Three saves, two events: the refused one is missing from the list.
    expect(published.map((e) => e.type)).toEqual([DeviceEvent.Timer_add, DeviceEvent.Timer_update]);
  });

  test.each<[string, number | undefined, number | boolean | null, string, number | undefined, number[]]>([
    ['a timer without an id is added', undefined, 52, 'added', 52, [DeviceEvent.Timer_add]],
    ['an add the server did not store keeps the timer new', 0, null, 'failed', 0, []],
    ['an update that failed to get through', 7, null, 'failed', 7, []],
  ])('%s', async (_what, id, answer, outcome, idAfter, events) => {
    const { api, pending } = heldApi();
    const draft = new TimerDraft(stored({ id }));
    const saving = draft.save(api, () => {});
    // Both undefined and 0 count as "no id" and lead to an add.
    expect(pending.map((p) => p.kind)).toEqual([id ? 'update' : 'add']);
    pending[0]!.answer(answer);
    expect(await saving).toBe(outcome);
    // After a failed add the id is still 0, so the timer has not turned into one that would be
    // updated.
    expect(draft.timing.id).toBe(idAfter);
    expect(published.map((e) => e.type)).toEqual(events);
  });

  test('a second save while one is under way sends nothing; "sent" runs before the answer', async () => {
    const { api, pending } = heldApi();
    const draft = new TimerDraft(stored());
    let sent = 0;
    const first = draft.save(api, () => (sent += 1));
    // The callback has run by the time save returns, with the request still unanswered.
    expect(sent).toBe(1);
    // The second save resolves to null at once; if it waited for the first, this line would hang,
    // since the answer comes only below.
    expect(await draft.save(api, () => (sent += 1))).toBeNull();
    expect(pending).toHaveLength(1);
    pending[0]!.answer(true);
    await first;
  });

  test('two saves of one timer answered out of order: the newest decides what the list and the device page show', async () => {
    const { api, pending } = heldApi();
    // The list and the device page share one list of the device's timers.
    const shown: JsonObject[] = [{ ...stored().toJson(), timing: true }];
    // This second listener does what the pages do with an event, so the list shows exactly what
    // was published.
    Event.eventBusSync.on(DeviceEvent, (event) => applyTimerEvent(shown, event));

    const eight = new TimerDraft(stored());
    eight.setTime(8, 0);
    const slow = eight.save(api, () => {});
    // The editor is opened again on the same timer and saved at 09:30.
    const half = new TimerDraft(stored());
    half.setTime(9, 30);
    const fast = half.save(api, () => {});
    // Both requests go out, because the one-save-at-a-time guard belongs to a draft and these are
    // two drafts of timer 7.
    expect(pending.map((p) => p.cron)).toEqual(['0 0 8 ? * MON,TUE', '0 30 9 ? * MON,TUE']);
    pending[1]!.answer(true);
    expect(await fast).toBe('updated');
    pending[0]!.answer(true);
    // The server accepted the 08:00 save too, but its answer comes after that of the newer 09:30
    // save. It therefore publishes nothing, and the list stays at 09:30.
    expect(await slow).toBe('overtaken');
    expect(shown.map((t) => t.cron)).toEqual(['0 30 9 ? * MON,TUE']);
    expect(published).toHaveLength(1);
  });
});
