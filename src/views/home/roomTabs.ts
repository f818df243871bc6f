import { isJsonObject, isWholeNumber, toNumber, type JsonValue } from '../../util/json';

/** One room tab of the Home tab: entry 0 is every device of the family. */
export interface RoomTab {
  name: string;
  roomId: number;
}

/** The name of the first room tab (and of the drawer's first row). */
export function allDeviceName(local: string): string {
  return local === 'en' ? 'All device' : '所有设备';
}

/** The "All device" tab, then one tab per room in order. */
export function roomTabsOf(rooms: readonly JsonValue[] | null, local: string): RoomTab[] {
  const tabs: RoomTab[] = [{ name: allDeviceName(local), roomId: 0 }];
  for (const room of rooms ?? []) {
    if (!isJsonObject(room)) continue;
    tabs.push({
      name: typeof room.name === 'string' ? room.name : '',
      roomId: isWholeNumber(room.id) ? toNumber(room.id) : 0,
    });
  }
  return tabs;
}
