import type { DeviceEntry } from '../../../api/families';
import type { Device } from '../../../po/Device';
import type { Room } from '../../../po/Room';

/** How a device outside the room is shown: its stored name and picture, and the room it is in now. */
export interface ShownEntry {
  name: string;
  picture: string;
  /** The present room's name; null when the device is in no room or in one the stored rooms lack. */
  room: string | null;
}

/** The last element that matches, as several stored entries may share an id. */
function lastOf<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return list[i];
  return undefined;
}

/** Looks an entry up in the current family's stored devices and rooms. */
export function describeEntry(entry: DeviceEntry, devices: readonly Device[], rooms: readonly Room[]): ShownEntry {
  const device = lastOf(devices, (d) => d.id === entry.id);
  const room = entry.roomId === 0 ? undefined : lastOf(rooms, (r) => r.id === entry.roomId);
  return { name: device?.name ?? '', picture: device?.picture ?? '', room: room ? (room.name ?? '') : null };
}
