import { Perm } from '../../code/Perm';
import type { S } from '../../generated/i18n';

/** The glyphs of the more-button's menu. */
import type { MenuGlyph } from '../../common/appIcons';

export interface MenuEntry {
  /** What `_popmenuTap` is given when the entry is chosen. */
  value: string;
  glyph: MenuGlyph;
  label: string;
}

/**
 * The three entries of the more-button's menu, made each time it opens:
 * the display toggle carries the current display as its value ("true" for
 * the list) and offers the other one; then the room drawer and room
 * management.
 */
export function menuEntries(
  isList: boolean,
  s: Pick<S, 'grid_display' | 'list_display' | 'all_room' | 'room_management'>,
): MenuEntry[] {
  return [
    isList
      ? { value: 'true', glyph: 'grid', label: s.grid_display }
      : { value: 'false', glyph: 'lines', label: s.list_display },
    { value: 'all', glyph: 'house', label: s.all_room },
    { value: 'manage', glyph: 'gear', label: s.room_management },
  ];
}

export type MenuAction = 'showList' | 'showGrid' | 'openDrawer' | 'manageRooms';

/** What a chosen menu value does; any value but the three named ones asks for room management. */
export function popmenuAction(value: string): MenuAction {
  if (value === 'false') return 'showList';
  if (value === 'true') return 'showGrid';
  if (value === 'all') return 'openDrawer';
  return 'manageRooms';
}

export interface HouseManageDeps {
  perm: number;
  familyId: number | undefined;
  toast(text: string): void;
  openHouseIndex(familyId: number): void;
  tipNoPermission: string;
}

/** Room management: the owner and administrators open it for the current family, a member gets " No Rights". */
export function house_manage({ perm, familyId, toast, openHouseIndex, tipNoPermission }: HouseManageDeps): void {
  if (perm > Perm.Manager) {
    toast(tipNoPermission);
    return;
  }
  openHouseIndex(familyId ?? 0);
}
