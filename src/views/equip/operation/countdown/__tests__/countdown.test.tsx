/*
 * Drives the countdown page through its rows and sheet, and checks what reaches the server, what
 * the preference keeps and what the rows and toasts say. Each test calls `start` first, which
 * signs in, fills the preference and sets the default server reply, and then `openPage`, since the
 * page reads the preference once as it opens. The `run` and `net` variables are shared by the
 * helpers and replaced by each `start`. Time moves by the run's clock, so the remaining times can
 * be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ADD_DELAY_JOBS_PATH } from '../../../../../api/device';
import { prefs } from '../../../../../platform';
import { KeyListItem } from '../../../../../po/KeyListItem';
import { RouteUtil } from '../../../../../route/RouteUtil';
import { screenView } from '../../../../../route/screens';
import { captureConsole, requestErrorLine } from '../../../../../testing/console';
import type { FakeFetch } from '../../../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../../../testing/signedIn';
import { mountStack, settle } from '../../../../../testing/stack';
import { decodeJson, type JsonObject } from '../../../../../util/json';

const MIN = 60_000;
/**
 * Belongs to another device, 2002 in the tests, whose member must survive a save for device 1001
 * unchanged.
 */
const OTHER = '[{"deviceKey":"x","value":"1","delay":"5000","current":"2026-03-03T14:30:00.000"}]';
/**
 * The order matters: rows, jobs and stored entries all follow the key list, and the tests address
 * rows by these positions, 0 to 2.
 */
const KEYS = (
  [
    { deviceKey: '1', name: 'Socket', dataType: 2 },
    { deviceKey: 'usb', name: 'USB', dataType: 2 },
    { deviceKey: 'mode', name: 'Mode', dataType: 3, description: '[0,1]' },
  ] as JsonObject[]
).map((k) => KeyListItem.fromJson(k));

let run: SignedInRun['run'];
let net: FakeFetch;

function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** Signed in, at 14:30 local, with what the preference holds; the server takes every save. */
async function start(pref: Record<string, string> | null, local: 'en' | 'zh' = 'en'): Promise<void> {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ run, fetch: net } = await signedInRun({ id: 25, name: 'Demo' }, local));
  // Has to happen before the page opens, because the page computes its first rows from the
  // preference.
  if (pref) prefs().setObject('countdown', pref);
  net.reply(ADD_DELAY_JOBS_PATH, { json: { status: 1000, data: null } });
  await mountStack(Blank);
}

async function openPage(): Promise<void> {
  // The page is pushed over Blank, so a later pop closes it and leaves a screen to open it from
  // again.
  await act(async () => RouteUtil.route(screenView('Countdown_index', { deviceId: '1001', keyList: KEYS })));
  await screen.findByTestId('countdown-index');
  await settle();
}

const rowText = (i: number) => screen.getByTestId(`countdown-row-${i}`);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function openSheet(i: number): Promise<void> {
  await press(`countdown-row-${i}`);
  await screen.findByTestId('countdown-sheet');
  await settle(200);
}

async function confirm(): Promise<void> {
  await press('countdown-sheet-confirm');
  await settle(200);
}

/** The "job" texts sent so far. */
const jobs = () => net.requests(ADD_DELAY_JOBS_PATH).map((r) => r.url.searchParams.get('job'));
const stored = () => prefs().getObject('countdown');

describe('the countdown page', () => {
  // With nothing stored each row has -1 left and value "0". The wheel turns the -1 into 0 ms,
  // hence 00:00.
  test('a new device: every row reads "Not opened"; its sheet opens off at 00:00', async () => {
    await start(null);
    await openPage();
    for (const i of [0, 1, 2]) expect(rowText(i)).toHaveTextContent(/Not opened/);
    expect(rowText(1)).toHaveTextContent(/^USB/);
    await openSheet(0);
    expect(screen.getByTestId('countdown-sheet-switch').props.value).toBe(false);
    expect(screen.getByTestId('countdown-wheel-hour').props['aria-valuenow']).toBe(0);
    expect(screen.getByTestId('countdown-wheel-minute').props['aria-valuenow']).toBe(0);
    expect(screen.getByTestId('countdown-sheet')).toHaveTextContent(/Socket/);
  });

  test('set 1 h 30 on: all keys go to the server, the row and a toast tell it, and it is kept', async () => {
    await start({ '2002': OTHER });
    await openPage();
    await openSheet(0);
    await act(async () => fireEvent(screen.getByTestId('countdown-sheet-switch'), 'valueChange', true));
    await press('countdown-wheel-hour-01');
    await press('countdown-wheel-minute-30');
    await confirm();
    // The wheel gives 1 × 3,600,000 + 30 × 60,000 = 5,400,000 ms. The untouched keys have no
    // countdown, so they go along with -1 and value 0.
    expect(jobs()).toEqual([
      '[{"id":"1001","key":"1","json":"{\\"1\\":1}","delay":5400000},' +
        '{"id":"1001","key":"usb","json":"{\\"usb\\":0}","delay":-1},' +
        '{"id":"1001","key":"mode","json":"{\\"mode\\":0}","delay":-1}]',
    ]);
    expect(net.requests(ADD_DELAY_JOBS_PATH)[0]!.url.searchParams.get('userId')).toBe('25');
    expect(rowText(0)).toHaveTextContent(/Open after 01:30/);
    expect(run.toast.messages).toEqual(['Open after 01:30']);
    // Each entry carries the moment of the confirm, from which the time left is worked out later,
    // and device 2002 keeps its text.
    expect(stored()).toEqual({
      '2002': OTHER,
      '1001':
        '[{"deviceKey":"1","value":"1","delay":"5400000","current":"2026-03-03T14:30:00.000"},' +
        '{"deviceKey":"usb","value":"0","delay":"-1","current":"2026-03-03T14:30:00.000"},' +
        '{"deviceKey":"mode","value":"0","delay":"-1","current":"2026-03-03T14:30:00.000"}]',
    });

    // Reopened 20 minutes later: 01:10 left, and the sheet starts there with the switch on.
    await act(async () => RouteUtil.pop());
    await settle();
    // 5,400,000 − 1,200,000 = 4,200,000 ms, which is 01:10. The clock moves while the page is
    // closed because an open page does not recount its rows.
    run.clock.advance(20 * MIN);
    await openPage();
    expect(rowText(0)).toHaveTextContent(/Open after 01:10/);
    await openSheet(0);
    expect(screen.getByTestId('countdown-sheet-switch').props.value).toBe(true);
    expect(screen.getByTestId('countdown-wheel-hour').props['aria-valuenow']).toBe(1);
    expect(screen.getByTestId('countdown-wheel-minute').props['aria-valuenow']).toBe(10);
  });

  test('the switch changes only the sheet: a sheet left by a tap outside sends and changes nothing', async () => {
    await start(null);
    await openPage();
    await openSheet(1);
    await act(async () => fireEvent(screen.getByTestId('countdown-sheet-switch'), 'valueChange', true));
    // Leaving this way resolves the sheet with null, so the page never gets as far as sending.
    await press('sheet-backdrop');
    await settle(200);
    expect(screen.queryByTestId('countdown-sheet')).toBeNull();
    expect(jobs()).toEqual([]);
    // The next confirm, of another key, still sends that key's value as it was.
    await openSheet(0);
    await press('countdown-wheel-minute-05');
    await confirm();
    expect(decodeJson(jobs()[0]!)).toMatchObject([
      { key: '1', json: '{"1":0}', delay: 5 * MIN },
      { key: 'usb', json: '{"usb":0}', delay: -1 },
      { key: 'mode', delay: -1 },
    ]);
    // Under an hour the text has minutes and seconds, so five minutes read 00:05:00 and not 00:05.
    expect(rowText(0)).toHaveTextContent(/Close after 00:05:00/);
    await openSheet(1);
    expect(screen.getByTestId('countdown-sheet-switch').props.value).toBe(false);
  });

  test('the other keys go with their time left at the confirm; 00:00 goes as 0 and reads "Not opened"', async () => {
    await start({
      '1001':
        '[{"deviceKey":"1","value":"1","delay":"1800000","current":"2026-03-03T14:30:00.000"},' +
        '{"deviceKey":"usb","value":"0","delay":"600000","current":"2026-03-03T14:30:00.000"}]',
    });
    await openPage();
    expect(rowText(0)).toHaveTextContent(/Open after 00:30:00/);
    expect(rowText(1)).toHaveTextContent(/Close after 00:10:00/);
    // Seven minutes on the page before the confirm.
    run.clock.advance(7 * MIN);
    await openSheet(2);
    await confirm();
    // Seven minutes are taken off at the confirm: 30 − 7 = 23 and 10 − 7 = 3. The third key had
    // none running, but its confirmed wheel stands at 0 ms, so it sends 0 instead of -1.
    expect(decodeJson(jobs()[0]!)).toMatchObject([
      { key: '1', delay: 23 * MIN },
      { key: 'usb', delay: 3 * MIN },
      { key: 'mode', delay: 0 },
    ]);
    expect(run.toast.messages).toEqual(['Not opened']);
    // A confirm redraws all rows, so this one drops from 30 to 23 minutes though only the third
    // was set.
    expect(rowText(0)).toHaveTextContent(/Open after 00:23:00/);
    expect(rowText(2)).toHaveTextContent(/Not opened/);
  });

  test('replies out of order: the newest confirm of the device is what is kept, as the server runs it', async () => {
    await start(null);
    await openPage();
    // Key 1 on for an hour; its reply is held while the page is left and opened again.
    const held = net.defer(ADD_DELAY_JOBS_PATH);
    await openSheet(0);
    await act(async () => fireEvent(screen.getByTestId('countdown-sheet-switch'), 'valueChange', true));
    await press('countdown-wheel-hour-01');
    await confirm();
    await act(async () => RouteUtil.pop());
    await settle();
    // A fresh page is needed here, as the first one opens no further sheet until its confirm is
    // answered. Nothing is stored yet, so this page knows nothing of key 1's hour.
    await openPage();
    // USB on for five minutes, answered at once; then the older reply lands.
    await openSheet(1);
    await act(async () => fireEvent(screen.getByTestId('countdown-sheet-switch'), 'valueChange', true));
    await press('countdown-wheel-minute-05');
    await confirm();
    // The first confirm was taken by the server too, but it is no longer the device's newest, so
    // its entries must not overwrite the later ones.
    held.release();
    await settle(200);
    expect(jobs()).toHaveLength(2);
    // The second confirm sent key 1 as "0" with -1, which replaced its hour.
    expect(decodeJson(stored()!['1001'] as string)).toMatchObject([
      { deviceKey: '1', value: '0', delay: '-1' },
      { deviceKey: 'usb', value: '1', delay: String(5 * MIN) },
      { deviceKey: 'mode', delay: '-1' },
    ]);
    expect(rowText(0)).toHaveTextContent(/Not opened/);
    expect(rowText(1)).toHaveTextContent(/Open after 00:05:00/);
    // Opened again, the page shows what the server runs.
    await act(async () => RouteUtil.pop());
    await settle();
    await openPage();
    expect(rowText(0)).toHaveTextContent(/Not opened/);
    expect(rowText(1)).toHaveTextContent(/Open after 00:05:00/);
  });

  test.each([
    ['a refusal', { json: { status: 1001, data: null } }, []],
    ['no answer', { fail: 'connection refused' }, [requestErrorLine('connection refused', '/home/app/add_delay_jobs')]],
  ])('%s: the preference stays as it was, the rows go back, and the page says so', async (_case, reply, lines) => {
    const logged = captureConsole('log');
    const before = {
      '1001': '[{"deviceKey":"1","value":"1","delay":"1800000","current":"2026-03-03T14:30:00.000"}]',
      '2002': OTHER,
    };
    await start(before);
    // Replaces the accepting reply that `start` registered, so it has to come after it.
    net.reply(ADD_DELAY_JOBS_PATH, reply);
    await openPage();
    await openSheet(0);
    await press('countdown-wheel-hour-02');
    await confirm();
    await settle(200);
    expect(jobs()).toHaveLength(1);
    expect(stored()).toEqual(before);
    // The row is worked out again from the stored entry, not from the chosen time.
    expect(rowText(0)).toHaveTextContent(/Open after 00:30:00/);
    expect(run.toast.messages).toEqual(['The countdown was not set']);
    expect(logged.lines()).toEqual(lines);
  });

  test('a malformed stored entry is skipped; the page still opens and the others show', async () => {
    await start({
      '1001':
        '[{"deviceKey":"1","value":"1","delay":"soon","current":"2026-03-03T14:30:00.000"},' +
        '{"deviceKey":"usb","value":"1","delay":"600000","current":"not a time"},' +
        '{"deviceKey":"mode","value":"0","delay":"600000","current":"2026-03-03T14:30:00.000"}]',
    });
    // Keeps errors reported for the two unreadable entries out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    // A skipped entry leaves its key without a countdown, the same as one never set.
    expect(rowText(0)).toHaveTextContent(/Not opened/);
    expect(rowText(1)).toHaveTextContent(/Not opened/);
    expect(rowText(2)).toHaveTextContent(/Close after 00:10:00/);
  });

  test('in Chinese: the title, the rows and the wheel units', async () => {
    await start(
      { '1001': '[{"deviceKey":"1","value":"0","delay":"5400000","current":"2026-03-03T14:30:00.000"}]' },
      'zh',
    );
    await openPage();
    expect(screen.getByTestId('countdown-index')).toHaveTextContent(/^倒计时/);
    // Value "0" picks the switch-off text, and in this language the time comes first.
    expect(rowText(0)).toHaveTextContent(/01:30后关闭/);
    expect(rowText(1)).toHaveTextContent(/未开启/);
    await openSheet(0);
    expect(screen.getByTestId('countdown-sheet')).toHaveTextContent(/时.*分.*确定/);
  });
});
