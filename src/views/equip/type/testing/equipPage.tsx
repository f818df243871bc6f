// Test support: a device page over a blank home, signed in, with the fetch double answering its start.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEVICE_POWER_PATH, KEY_LIST_PATH, SELECT_DEVICE_TIMER_PATH } from '../../../../api/device';
import { Event } from '../../../../event/Event';
import { RouteUtil } from '../../../../route/RouteUtil';
import { screenView } from '../../../../route/screens';
import type { FakeFetch, Scripted } from '../../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../../testing/signedIn';
import { mountStack, settle } from '../../../../testing/stack';
import type { JsonObject } from '../../../../util/json';
import type { EquipBaseProps } from '../base';

export {
  ADD_EMER_JOB_PATH as COMMAND,
  DEVICE_POWER_PATH as POWER,
  GDV_PATH as GDV,
  KEY_LIST_PATH as KEY_LIST,
  SELECT_DEVICE_TIMER_PATH as TIMERS,
  UPDATE_DEVICE_PATH as UPDATE,
} from '../../../../api/device';

export const USER = { id: 25, name: 'Demo', timeZone: 'Asia/Shanghai' };

export const TIMER = {
  id: 7,
  deviceId: '1001',
  name: 'Wake',
  cron: '0 30 7 ? * MON',
  json: '{"1": 1}',
  timing: true,
  od: 10,
  timeZone: 'Asia/Shanghai',
};
export const KEYS = [{ deviceKey: '1', name: 'Key', value: '0', dataType: 2, description: '' }];
export const POWER_DATA = { base: [{ deviceKey: 'A', value: '500.5' }], today: '0.8', six: { '202406': '12.5' } };

function ok(data: unknown): Scripted {
  return { json: { status: 1000, data } };
}

/** A signed-in run whose server answers the page's three start requests. */
export async function equipRun(local: 'en' | 'zh' = 'en'): Promise<SignedInRun> {
  const run = await signedInRun(USER, local);
  Event.resetForTests();
  run.fetch.reply(KEY_LIST_PATH, ok(KEYS));
  run.fetch.reply(SELECT_DEVICE_TIMER_PATH, ok([TIMER]));
  run.fetch.reply(DEVICE_POWER_PATH, ok(POWER_DATA));
  return run;
}

function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** The page of the device over a blank home, once it has slid in and its start requests have been answered. */
export async function openPage(props: Partial<EquipBaseProps> & { data: JsonObject }): Promise<EquipBaseProps> {
  const full: EquipBaseProps = { deviceId: '1001', name: 'Desk Socket', online: true, ...props };
  await mountStack(Blank);
  await act(async () => RouteUtil.route(screenView('EquipBase', full)));
  await screen.findByTestId('equip-base');
  await settle();
  return full;
}

/** The query parameters of the requests sent to path so far. */
export function sentTo(fetch: FakeFetch, path: string): Record<string, string>[] {
  return fetch.requests(path).map((r) => Object.fromEntries(r.url.searchParams));
}

/** Closes the page on top and waits until the one below has been built again. */
export async function back(): Promise<void> {
  await act(async () => RouteUtil.pop());
  await settle();
}
