import { familiesApi } from '../../../api/families';
import type { Room } from '../../../po/Room';
import { familyStore } from '../../../store/familyStore';

/**
 * The rooms of the family, asked of the server after a room was added (the
 * add request does not answer the new room's id). The current family's
 * rooms go to the family store whether or not the page that asked is still
 * shown; null when the request failed.
 */
export async function reloadRooms(familyId: number): Promise<Room[] | null> {
  const stamp = familyStore.stamp(familyId);
  const list = await familiesApi.rooms(familyId);
  if (list !== null) familyStore.setRooms(list, stamp);
  return list;
}
