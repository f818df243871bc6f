import type { S } from '../../../generated/i18n';

/** The rules of the room pages: the recommended names, how a typed name is taken, what an add hands back. */

/** What the add page hands back after the server created a room: its name and the add request's status. */
export type AddedRoom = [name: string, status: number];

/** The ten recommended room names, in the current language. */
export function recommendedRooms(s: S): string[] {
  return [
    s.living_room,
    s.master_bedroom,
    s.supine_position,
    s.restaurant,
    s.kitchen,
    s.study,
    s.vestibule,
    s.balcony,
    s.kid_room,
    s.cloakroom,
  ];
}

/** A room name as it is taken: without white space at either end; null when nothing is left. */
export function roomName(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
