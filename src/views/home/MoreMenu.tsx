import { Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { Backdrop } from '../../dialog/Backdrop';
import { RouteUtil } from '../../route/RouteUtil';
import { MenuIcon, MoreGlyph } from '../../common/appIcons';
import type { MenuEntry } from './homeMenu';
import { homeTexts } from './homeTexts';
import { Base, useBase } from '../base/Base';

/** The height of one menu entry. */
const ENTRY_HEIGHT = 48;
/** The menu opens this far below the top of its button. */
export const MENU_DROP = 40;
/** The more-button's side. */
export const MORE_BUTTON_SIZE = 40;

/** Where the menu opens: its top edge and its distance from the right edge of the screen. */
export interface MenuPlace {
  top: number;
  right: number;
}

/**
 * The more-button of the room bar: the grey three-dots glyph. A tap makes
 * the menu's entries afresh, opens them at place() and hands the chosen
 * entry's value to onChoose; a tap beside the menu closes it and chooses nothing.
 */
export function MoreButton({
  entries,
  place,
  onChoose,
}: {
  entries: () => MenuEntry[];
  place: () => MenuPlace;
  onChoose: (value: string) => void;
}) {
  // Its name follows the language at once.
  useBase(() => Base.local);
  const open = () => {
    void RouteUtil.awaitRoute<string>(<PopupMenu entries={entries()} place={place()} />).then((value) => {
      if (typeof value === 'string') onChoose(value);
    });
  };
  return (
    <Pressable onPress={open} style={styles.button} role="button" aria-label={homeTexts.more()} testID="more-button">
      <MoreGlyph color={color.color_gray} />
    </Pressable>
  );
}

/** The menu of the more-button, in a popup over the Home tab; an entry closes it with its value. */
export function PopupMenu({ entries, place }: { entries: MenuEntry[]; place: MenuPlace }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="more-menu">
      <Backdrop
        color="transparent"
        onPress={() => RouteUtil.pop()}
        label={homeTexts.dismiss()}
        testID="more-menu-backdrop"
      />
      <View style={[styles.menu, { top: place.top, right: place.right }]} role="menu" testID="more-menu-entries">
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            onPress={() => RouteUtil.pop(entry.value)}
            style={styles.entry}
            role="menuitem"
            testID={`menu-${entry.value}`}
          >
            <MenuIcon glyph={entry.glyph} color={color.color_gray} />
            {font.font1('  ')}
            {font.font1(entry.label, { color: color.color_gray })}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: MORE_BUTTON_SIZE, height: MORE_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: color.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: color.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
