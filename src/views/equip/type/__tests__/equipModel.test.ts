/*
 * Checks the device page's rules as plain functions, without a screen: which body and bar a model
 * gets, which type id is sent, how timer events change the fetched timer list, and how the rename
 * sheet's result and the server's answer are read. `applyTimerEvent` returns nothing of use here
 * and changes the list it is given, so the tests look at the same array afterwards.
 */
import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Timing } from '../../../../po/Timing';
import { decodeJson, LosslessNumber, type JsonObject } from '../../../../util/json';
import { applyTimerEvent, barOf, bodyOf, modelOf, renameAnswer, renameInput, typeIdOf } from '../equipModel';

// The body goes by how the model begins, the bar by how it ends: "normal-x-no-power" is a socket
// without the power item. A gateway has no bar whatever follows its prefix. Case matters, so
// "Normal" is no socket.
describe('the body and the bottom bar by model', () => {
  test.each([
    ['normal', 'socket', ['timing', 'countdown', 'power']],
    ['normal-x-no-power', 'socket', ['timing', 'countdown']],
    ['normal-no-power', 'socket', ['timing', 'countdown']],
    ['normal-no-bottom', 'socket', []],
    ['light-control', 'light', ['timing', 'countdown', 'power']],
    ['light-control-no-bottom', 'light', []],
    ['light-control-no-power', 'light', ['timing', 'countdown']],
    ['panel', 'panel', ['timing', 'countdown', 'power']],
    ['gateway', 'gateway', []],
    ['gateway-no-power', 'gateway', []],
    ['gateway-x', 'gateway', []],
    // The prefixes are tested in order: a model is a socket before it is anything else.
    ['normalpanel', 'socket', ['timing', 'countdown', 'power']],
    ['thermostat', null, ['timing', 'countdown', 'power']],
    ['thermostat-no-power', null, ['timing', 'countdown']],
    ['Normal', null, ['timing', 'countdown', 'power']],
    ['', null, ['timing', 'countdown', 'power']],
  ])('"%s": body %s, bar %j', (model, body, bar) => {
    expect(bodyOf(model)).toBe(body);
    expect(barOf(model)).toEqual(bar);
  });

  // Anything but a text reads as the empty model, which by the table above has no body but the
  // full bar.
  test.each<[JsonObject, string]>([
    [{ model: 'panel' }, 'panel'],
    [{}, ''],
    [{ model: null }, ''],
    [{ model: 5 }, ''],
    [{ model: ['normal'] }, ''],
  ])('the model of %j reads as "%s"', (data, model) => {
    expect(modelOf(data)).toBe(model);
  });

  test('the type id is sent with the digits it came with; a reply without a number id asks nothing', () => {
    expect(typeIdOf({ id: 3 })).toBe(3);
    // The id lies above 2^53, where a plain number can no longer hold each integer: it would turn
    // into 90071992547409936. `LosslessNumber` keeps the digits as they were written.
    const big = typeIdOf(decodeJson('{"id":90071992547409931}') as JsonObject);
    expect(big).toBeInstanceOf(LosslessNumber);
    expect(String((big as LosslessNumber).value)).toBe('90071992547409931');
    // Digits in a text are not taken for a number id.
    expect(typeIdOf({ id: '3' })).toBeNull();
    expect(typeIdOf({})).toBeNull();
  });
});

describe('the timer list follows the timer events', () => {
  const timer = (id: number, name: string, enabled = true) => {
    const t = new Timing();
    Object.assign(t, { id, deviceId: '1001', name, cron: '0 30 7 ? * MON', json: '{"1": 1}', timing: enabled });
    t.od = 10;
    t.timeZone = 'Asia/Shanghai';
    return t;
  };
  // A new list with new entries at each call, so that a test can compare the list it changed with
  // an untouched one.
  const stored = (): JsonObject[] => [
    { id: 1, deviceId: '1001', name: 'a', cron: '0 1 1 ? * MON', json: '{}', timing: true, od: 10, timeZone: 'UTC' },
    { id: 2, deviceId: '1001', name: 'b', cron: '0 2 2 ? * MON', json: '{}', timing: false, od: 10, timeZone: 'UTC' },
  ];

  test('an added timer is appended in the map form, "timing" as a boolean; the list object stays the same', () => {
    const list = stored();
    // The entry shows up in `list` only because the array is changed in place; a holder of the
    // same array sees it too.
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timer_add, timer(3, 'c', false)));
    expect(list).toHaveLength(3);
    expect(list[2]).toEqual({
      id: 3,
      deviceId: '1001',
      name: 'c',
      cron: '0 30 7 ? * MON',
      json: '{"1": 1}',
      timing: false,
      od: 10,
      timeZone: 'Asia/Shanghai',
    });
  });

  test('an update replaces each entry of its id; a deletion removes them', () => {
    const list = stored();
    // Id 1 now stands at places 0 and 2. The update changes both and keeps their places, and the
    // deletion takes both out, which leaves only id 2.
    list.push({ ...list[0]! });
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timer_update, timer(1, 'renamed')));
    expect(list.map((t) => t.name)).toEqual(['renamed', 'b', 'renamed']);
    expect(list[0]!.timing).toBe(true);
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timing_delete, timer(1, 'renamed')));
    expect(list.map((t) => t.id)).toEqual([2]);
  });

  test('a timer added and then deleted leaves the list as it was', () => {
    const list = stored();
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timer_add, timer(9, 'x')));
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timing_delete, timer(9, 'x')));
    expect(list).toEqual(stored());
  });

  test('ids compare by their digits, whichever number form they came in', () => {
    // `decodeJson` keeps the id as it was written, so "1.0" is not the same as "1": the deletion
    // of id 1 takes out b and leaves a.
    const list = [decodeJson('{"id":1.0,"name":"a"}') as JsonObject, { id: 1, name: 'b' }];
    applyTimerEvent(list, new DeviceEvent(DeviceEvent.Timing_delete, timer(1, 'x')));
    expect(list.map((t) => t.name)).toEqual(['a']);
  });

  // The kind alone is not enough: the last case has a timer kind, but its data is a plain object
  // and not a `Timing`, so it is passed over.
  test.each([
    ['a rename (kind 2, no data)', new DeviceEvent(DeviceEvent.Device_add)],
    ['a provisioning add (kind 2, a parameter map)', new DeviceEvent(DeviceEvent.DeviceAdd, { deviceId: '7' })],
    ['a timer kind without a timer', new DeviceEvent(DeviceEvent.Timer_add, { id: 3 })],
  ])('%s changes nothing', (_what, event) => {
    const list = stored();
    applyTimerEvent(list, event);
    expect(list).toEqual(stored());
  });

  // The list is null until the timers have arrived; an event in that time must neither throw nor
  // create a list.
  test('before the timers have been fetched an event is ignored', () => {
    expect(() => applyTimerEvent(null, new DeviceEvent(DeviceEvent.Timer_add, timer(1, 'a')))).not.toThrow();
  });
});

describe('renaming', () => {
  // null and false both mean that the sheet closed without a name. Blanks count only for the
  // emptiness check: a name with blanks around it is sent exactly as typed.
  test.each([
    [null, { action: 'stop' }],
    [false, { action: 'stop' }],
    ['', { action: 'empty' }],
    ['   ', { action: 'empty' }],
    ['Desk', { action: 'send', name: 'Desk' }],
    [' Desk lamp ', { action: 'send', name: ' Desk lamp ' }],
  ] as const)('the sheet closing with %j: %j', (result, input) => {
    expect(renameInput(result)).toEqual(input);
  });

  // Only 1000 is a success, and any other status is a refusal, 0 included. null stands for no
  // status at all and is kept apart, so that the page can stay silent on a failed request but show
  // a message on a refusal.
  test.each([
    [1000, 'renamed'],
    [1001, 'refused'],
    [1101, 'refused'],
    [0, 'refused'],
    [null, 'failed'],
  ] as const)('the answer %j: %s', (status, answer) => {
    expect(renameAnswer(status)).toBe(answer);
  });
});
