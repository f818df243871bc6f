/*
 * Checks how found devices are added: one request per device, the shell opened without waiting for
 * replies, and a DeviceEvent for each reply of OK. The injected callbacks write to one shared
 * `steps` list, so the order of requests, loading, toasts and shell can be read from it, while
 * `events` gathers what the bus delivers. Requests pass through the real `provisioningApi` to the
 * faked fetch of the signed-in run, which has to be set up before each test.
 */
import { ADD_DEVICE_PATH, provisioningApi } from '../../../../api/provisioning';
import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Event } from '../../../../event/Event';
import { prefs } from '../../../../platform';
import { captureConsole, requestErrorLine } from '../../../../testing/console';
import { signedInRun, type SignedInRun } from '../../../../testing/signedIn';
import { Http } from '../../../../util/Http';
import { addFoundDevices, type AddStepDeps } from '../addStep';
import { notAddedText } from '../addTexts';
import type { FoundDevice } from '../reports';

/**
 * The last id is above 2^53 - 1, so converting it to a number would change its digits; ids stay
 * strings throughout. The empty name must still be sent, as an empty `deviceName`.
 */
const FOUND: FoundDevice[] = [
  { id: '20250001', typeId: 1, name: 'Smart Socket', picture: 's.svg' },
  { id: '20250002', typeId: 1, name: '', picture: 's.svg' },
  { id: '9007199254740993123', typeId: 3, name: 'Light Control', picture: 'l.svg' },
];

let signed: SignedInRun;
let steps: string[];
let events: DeviceEvent[];

/**
 * The callbacks look up `steps` when they run, so they write to the array that `beforeEach` made
 * for the current test.
 */
function deps(): AddStepDeps {
  return {
    familyId: () => 1,
    addDevice: (params) => {
      steps.push(`request ${String(params.deviceId)}`);
      return provisioningApi.addDevice(params);
    },
    fire: (event) => Event.eventBusSync.fire(event),
    toast: (text) => steps.push(`toast ${text}`),
    toastCenter: (text) => steps.push(`centre ${text}`),
    loading: () => steps.push('loading'),
    loadHide: () => steps.push('hide'),
    openShell: () => steps.push('shell'),
    texts: { atLeastOne: () => ' Add at least one device', notAdded: notAddedText },
  };
}

beforeEach(async () => {
  signed = await signedInRun({ id: 25, name: 'Demo', email: 'demo@tavrin.test', perm: 0, merchantId: 1 });
  Http.connRes = 'wifi';
  prefs().setObject('family', { id: 1, name: 'My Home' });
  steps = [];
  events = [];
  Event.eventBusSync.on(DeviceEvent, (e) => events.push(e));
});

// A listener left over from an earlier test would also push into the current `events` and count
// each event twice.
afterEach(() => {
  Event.resetForTests();
});

describe('adding the found devices', () => {
  test('three devices: three requests in list order with the five parameters, then the shell at once', async () => {
    const gate = signed.fetch.defer(ADD_DEVICE_PATH);
    signed.fetch.reply(ADD_DEVICE_PATH, { json: { status: 1000 } });
    // Not awaited: the check below runs before any promise continuation, so all six steps must
    // happen in the synchronous part of the call.
    const done = addFoundDevices(FOUND, 4, deps());
    // The shell opens before any reply has come.
    expect(steps).toEqual([
      'loading',
      'request 20250001',
      'request 20250002',
      'request 9007199254740993123',
      'hide',
      'shell',
    ]);
    gate.release();
    await done;
    // Query values are text, so the numbers 1, 4 and 25 are compared as strings here; the events
    // further down keep them as numbers.
    const sent = signed.fetch.requests(ADD_DEVICE_PATH).map((r) => [...r.url.searchParams.entries()]);
    expect(sent).toEqual(
      FOUND.map((d) => [
        ['familyId', '1'],
        ['deviceId', d.id],
        ['deviceTypeId', String(d.typeId)],
        ['deviceName', d.name],
        ['roomId', '4'],
        ['userId', '25'],
      ]),
    );
    // Each reply of OK publishes the request's parameters, "userId" included (the replies come in any order).
    const byId = (a: DeviceEvent, b: DeviceEvent) =>
      String((a.data as { deviceId: string }).deviceId).localeCompare((b.data as { deviceId: string }).deviceId);
    // Sorting a copy by id gives the order of `FOUND`, whose ids already ascend as text; a new
    // entry there must keep that order.
    expect([...events].sort(byId).map((e) => [e.type, e.data])).toEqual(
      FOUND.map((d) => [
        DeviceEvent.DeviceAdd,
        { familyId: 1, deviceId: d.id, deviceTypeId: d.typeId, deviceName: d.name, roomId: 4, userId: 25 },
      ]),
    );
    expect(steps).not.toContainEqual(expect.stringMatching(/^toast/));
  });

  test('only a reply of OK counts as added; the others are named in one toast', async () => {
    const logged = captureConsole('log');
    // One outcome per request, in list order: OK, a refusal in the body, an HTTP failure. That
    // leaves 3 - 1 = 2 for the toast.
    signed.fetch.reply(
      ADD_DEVICE_PATH,
      { json: { status: 1000 } },
      { json: { status: 1201 } },
      { status: 500, json: { error: 'Server error' } },
    );
    await addFoundDevices(FOUND, 0, deps());
    expect(events.map((e) => (e.data as { deviceId: string }).deviceId)).toEqual(['20250001']);
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(['toast 2 devices could not be added']);
    expect(steps.indexOf('shell')).toBeLessThan(steps.indexOf('toast 2 devices could not be added'));
    // The 1201 reply counts as not added but logs nothing; only the HTTP failure leaves a line.
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', '/home/app/add_device')]);
  });

  test('with nothing found: the toast, and nothing is sent', async () => {
    await addFoundDevices([], 0, deps());
    // The first space comes from the `centre` prefix, the second from the text itself. The exact
    // match also rules out loading and the shell.
    expect(steps).toEqual(['centre  Add at least one device']);
    expect(signed.fetch.requests(ADD_DEVICE_PATH)).toEqual([]);
  });

  test('an error while the shell opens leaves the page; what was sent stays sent', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    signed.fetch.reply(ADD_DEVICE_PATH, { json: { status: 1000 } });
    await addFoundDevices(FOUND.slice(0, 1), 0, {
      ...deps(),
      openShell: () => {
        throw new Error('no navigator');
      },
    });
    expect(signed.fetch.requests(ADD_DEVICE_PATH)).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Error: no navigator');
    // The reply is still handled after the shell failed, so its event goes out.
    expect(events).toHaveLength(1);
  });
});

test.each([
  [1, 'en', '1 device could not be added'],
  [3, 'en', '3 devices could not be added'],
])('%i not added (%s): "%s"', (count, _local, text) => {
  expect(notAddedText(count)).toBe(text);
});
