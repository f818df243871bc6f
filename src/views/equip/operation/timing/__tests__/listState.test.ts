/*
 * Checks TimerListModel, the state behind the timer list, without drawing anything. The model
 * works directly on the array of timers it is given, so the tests look both at its rows and at
 * that array. Changes reach it from editor events passed to hear, and from its own delete and
 * switch requests, whose answers the tests hold back to make them overlap. Refusals are collected
 * as message codes in a shared array that is emptied before each test.
 */
import { DeviceEvent } from '../../../../../event/DeviceEvent';
import { Event } from '../../../../../event/Event';
import { Timing } from '../../../../../po/Timing';
import { freshRun } from '../../../../../testing/platform';
import type { JsonObject } from '../../../../../util/json';
import { Base } from '../../../../base/Base';
import { applyTimerEvent } from '../../../type/equipModel';
import { TimerListModel, type TimerListApi, type TimerListMessage } from '../listState';
import { settle } from '../../../../../testing/settle';

/**
 * A timer as plain JSON, the form in which the list stores it.
 */
const entry = (id: number, cron: string, timing = true, name = ''): JsonObject => ({
  id,
  deviceId: '1001',
  name,
  cron,
  json: '{"1": 1}',
  timing,
  od: 10,
  timeZone: 'Asia/Shanghai',
});

/**
 * The same fields as a Timing instance, the form in which an event carries a timer; the model
 * ignores an add whose data is a plain object.
 */
const record = (fields: JsonObject): Timing => Object.assign(new Timing(), fields);

/** An api whose answers the test gives, one request at a time. */
function heldApi() {
  const pending: { path: string; id: number; on: boolean; answer: (ok: boolean) => void }[] = [];
  // Builds both api methods from one shape; for a delete, the boolean is the timer's stored switch
  // state, not a wanted one.
  const ask = (path: string) => (id: number, on: boolean) =>
    new Promise<boolean>((resolve) => pending.push({ path, id, on, answer: resolve }));
  const api: TimerListApi = { delete: ask('delete'), setEnabled: ask('switch') };
  return { api, pending };
}

let refused: TimerListMessage[];
let timing: JsonObject[];

beforeEach(() => {
  freshRun({ local: 'en' });
  Event.resetForTests();
  refused = [];
  // Rebuilt for each test, because the model adds, changes and removes entries in place.
  timing = [
    entry(1, '0 30 7 ? * MON', true, 'Wake'),
    entry(2, '0 0 22 ? * MON,TUES,WED,THUR,FRI,SAT,SUN', false),
    entry(3, '0 5 12 ? * SUN'),
  ];
});

/**
 * Passes the shared array itself, not a copy, so a test can see the model's changes through it.
 */
const make = (api: TimerListApi) => new TimerListModel(timing, { api, refused: (m) => refused.push(m) });
const ids = (model: TimerListModel) => model.rows().map((r) => r.key);

describe('the rows', () => {
  test('one per timer in order, with its decoded time and stored switch state', () => {
    const rows = make(heldApi().api).rows();
    // Hour and minute are padded to two digits, so "0 5 12" reads 12:05, and all seven days
    // together read "Daliy" instead of a list of names.
    expect(rows.map((r) => [r.key, `${r.time.hour}:${r.time.min}`, r.time.repit_string, r.on])).toEqual([
      ['1', '07:30', 'Every MON', true],
      ['2', '22:00', 'Daliy', false],
      ['3', '12:05', 'Every SUN', true],
    ]);
    Base.local = 'zh';
    expect(make(heldApi().api).rows()[1]!.time.repit_string).toBe('每天');
  });

  test('two timers that share an id still get keys of their own', () => {
    timing.push(entry(1, '0 0 8 ? * MON'));
    // The first timer with id 1 keeps the plain key; the later one gets its position appended,
    // index 3, which makes "1@3".
    expect(ids(make(heldApi().api))).toEqual(['1', '2', '3', '1@3']);
  });
});

describe('the editor events', () => {
  test("an added timer becomes the last row, switched on, in the device page's own list", () => {
    const model = make(heldApi().api);
    const added = record(entry(9, '0 5 7 ? * MON,FRI'));
    model.hear(new DeviceEvent(DeviceEvent.Timer_add, added));
    expect(ids(model)).toEqual(['1', '2', '3', '9']);
    // Read from the array and not from the rows, to show that the device page's own list has
    // grown.
    expect(timing[3]).toMatchObject({ id: 9, cron: '0 5 7 ? * MON,FRI', timing: true });
    expect(model.rows()[3]!.time.repit_string).toBe('Every MON,FRI');
  });

  test('an updated timer keeps its place and takes the new fields', () => {
    const model = make(heldApi().api);
    // Timer 2 sits at index 1 and must still be there after the update, now with its new time and
    // name.
    model.hear(
      new DeviceEvent(
        DeviceEvent.Timer_update,
        record({ ...entry(2, '0 15 6 ? * SAT', false, 'Early'), timing: false }),
      ),
    );
    const row = model.rows()[1]!;
    expect([row.key, `${row.time.hour}:${row.time.min}`, row.entry.name, row.on]).toEqual([
      '2',
      '06:15',
      'Early',
      false,
    ]);
  });

  test('other kinds, and data that is no timer, change nothing', () => {
    const model = make(heldApi().api);
    const version = model.version.get();
    model.hear(new DeviceEvent(DeviceEvent.Device_add));
    model.hear(new DeviceEvent(DeviceEvent.DeviceAdd, { id: 4 }));
    // Timer 1 does exist, yet hearing of its deletion leaves the row alone: the model removes rows
    // when its own delete request is answered.
    model.hear(new DeviceEvent(DeviceEvent.Timing_delete, record(entry(1, ''))));
    // The right kind of event, but its data is not a Timing.
    model.hear(new DeviceEvent(DeviceEvent.Timer_add, { id: 4 }));
    expect(ids(model)).toEqual(['1', '2', '3']);
    // An unchanged version shows that the model did not even signal a change.
    expect(model.version.get()).toBe(version);
  });

  test('an event the device page has applied to the same list already is not applied twice', () => {
    const model = make(heldApi().api);
    const event = new DeviceEvent(DeviceEvent.Timer_add, record(entry(9, '0 5 7 ? * MON')));
    // The device page and the model listen to the same event and share one array, so whichever
    // comes second finds timer 9 already there and must not append it again.
    applyTimerEvent(timing, event);
    model.hear(event);
    expect(ids(model)).toEqual(['1', '2', '3', '9']);
  });
});

describe('deleting', () => {
  test('replies are applied to their own timers when two deletes overlap, whatever their order', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    const heard: DeviceEvent[] = [];
    Event.eventBusSync.on(DeviceEvent, (e) => heard.push(e));
    const first = model.delete(timing[0]!);
    const second = model.delete(timing[1]!);
    // The third value is each timer's stored state: timer 1 is on and timer 2 is off.
    expect(pending.map((p) => [p.path, p.id, p.on])).toEqual([
      ['delete', 1, true],
      ['delete', 2, false],
    ]);
    // The second answers first: the first row is still the first timer.
    pending[1]!.answer(true);
    await second;
    // Timer 3 has moved up to index 1 while the first delete is still open, so a removal by
    // remembered position could hit the wrong row; removal has to go by the timer.
    expect(ids(model)).toEqual(['1', '3']);
    pending[0]!.answer(true);
    await first;
    expect(ids(model)).toEqual(['3']);
    expect(timing.map((t) => t.id)).toEqual([3]);
    // Events follow the order of the answers, 2 before 1, not the order of the taps.
    expect(heard.map((e) => [e.type, (e.data as Timing).id])).toEqual([
      [DeviceEvent.Timing_delete, 2],
      [DeviceEvent.Timing_delete, 1],
    ]);
    expect(refused).toEqual([]);
  });

  test('a refused delete keeps the row, publishes nothing and says so; a second tap meanwhile sends nothing', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    const heard: DeviceEvent[] = [];
    Event.eventBusSync.on(DeviceEvent, (e) => heard.push(e));
    const done = model.delete(timing[2]!);
    // This await ends although the first delete is unanswered, because a repeated delete returns
    // without sending a request.
    await model.delete(timing[2]!);
    expect(pending).toHaveLength(1);
    expect(model.rows()[2]!.deleting).toBe(true);
    pending[0]!.answer(false);
    await done;
    expect(ids(model)).toEqual(['1', '2', '3']);
    // The flag has to be cleared on a refusal too, or the row would stay marked as being deleted.
    expect(model.rows()[2]!.deleting).toBe(false);
    expect(heard).toEqual([]);
    expect(refused).toEqual(['deleteRefused']);
  });
});

describe('switching', () => {
  test('the switch shows the tap at once; a taken switch is stored in the entry, a refused one goes back', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    const off = model.setEnabled(timing[0]!, false);
    // No answer has been given yet, so this is the tapped state and not the stored one.
    expect(model.rows()[0]!.on).toBe(false);
    expect(pending[0]).toMatchObject({ path: 'switch', id: 1, on: false });
    pending[0]!.answer(true);
    await off;
    expect(timing[0]!.timing).toBe(false);
    expect(model.rows()[0]!.on).toBe(false);

    const on = model.setEnabled(timing[0]!, true);
    expect(model.rows()[0]!.on).toBe(true);
    pending[1]!.answer(false);
    await on;
    // The refused switch falls back to the entry's stored value, which the first, accepted switch
    // had set to false.
    expect(model.rows()[0]!.on).toBe(false);
    expect(timing[0]!.timing).toBe(false);
    expect(refused).toEqual(['switchRefused']);
  });

  test('an older answer that comes last does not undo a newer one', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    const off = model.setEnabled(timing[0]!, false);
    const on = model.setEnabled(timing[0]!, true);
    // The newer request (on) answers first.
    pending[1]!.answer(true);
    await on;
    // This accepts the older "off" after the newer "on" was stored; writing it would leave the
    // timer off, against the last tap.
    pending[0]!.answer(true);
    await off;
    expect(timing[0]!.timing).toBe(true);
    expect(model.rows()[0]!.on).toBe(true);
  });

  test('the switch shows the last tap while an earlier one is answered', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    // Not awaited, because the promise stays open until the test answers it.
    void model.setEnabled(timing[1]!, true);
    void model.setEnabled(timing[1]!, false);
    pending[0]!.answer(true);
    await settle(0);
    // The first tap, "on", was accepted, but the second, "off", is still waiting, so the row keeps
    // showing off.
    expect(model.rows()[1]!.on).toBe(false);
    pending[1]!.answer(true);
    await settle(0);
    expect(timing[1]!.timing).toBe(false);
  });

  test('after the page has gone a reply is still stored, but says nothing', async () => {
    const { api, pending } = heldApi();
    const model = make(api);
    const done = model.setEnabled(timing[0]!, false);
    model.dispose();
    // A refusal would normally report "switchRefused"; after dispose the report is dropped, while
    // the call itself still completes.
    pending[0]!.answer(false);
    await done;
    expect(refused).toEqual([]);
  });
});
