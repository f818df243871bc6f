/*
 * Checks the menu's entries in two languages, the action each entry's value leads to, and which
 * permission levels may open room management.
 */
import { $zh, S } from '../../../generated/i18n';
import { house_manage, menuEntries, popmenuAction } from '../homeMenu';

describe("the more-button's menu", () => {
  test.each([
    [false, { value: 'false', glyph: 'lines', label: 'List display' }],
    [true, { value: 'true', glyph: 'grid', label: 'Grid display' }],
  ])('with isList %s the display entry offers the other display', (isList, display) => {
    expect(menuEntries(isList, new S())).toEqual([
      display,
      { value: 'all', glyph: 'house', label: 'All Room' },
      { value: 'manage', glyph: 'gear', label: 'Room management' },
    ]);
  });

  test('in Chinese', () => {
    expect(menuEntries(false, new $zh()).map((e) => e.label)).toEqual(['列表显示', '所有房间', '房间管理']);
  });

  // The values are the ones the entries carry: 'false' means the list is not shown yet, so it
  // leads to showList. An unknown value falls through to room management.
  test.each([
    ['false', 'showList'],
    ['true', 'showGrid'],
    ['all', 'openDrawer'],
    ['manage', 'manageRooms'],
    ['anything else', 'manageRooms'],
  ])('the value %p: %s', (value, action) => {
    expect(popmenuAction(value)).toBe(action);
  });
});

describe('room management by level', () => {
  // Levels 0 and 1 open the page with the family's id; level 2 gets the toast instead, never both.
  // The leading space belongs to the expected text.
  test.each([
    [0, 'opens', [7]],
    [1, 'opens', [7]],
    [2, 'refuses', []],
  ])('level %d %s', (perm, _what, opened) => {
    const toasts: string[] = [];
    const pages: number[] = [];
    house_manage({
      perm,
      familyId: 7,
      toast: (t) => toasts.push(t),
      openHouseIndex: (id) => pages.push(id),
      tipNoPermission: new S().tip_no_permission,
    });
    expect(pages).toEqual(opened);
    expect(toasts).toEqual(opened.length ? [] : [' No Rights']);
  });
});
