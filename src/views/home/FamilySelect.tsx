import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckGlyph, ListGlyph } from '../../common/appIcons';
import { color } from '../../common/color';
import { font } from '../../common/font';
import { Backdrop } from '../../dialog/Backdrop';
import { BARRIER_COLOR } from '../../dialog/sheetModel';
import { S } from '../../generated/i18n';
import { useSafeAreaInsets } from '../../platform/safeArea';
import type { Family } from '../../po/Family';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { familyStore } from '../../store/familyStore';
import { Base } from '../base/Base';
import { ForwardArrow } from '../widget/ForwardArrow';

export interface FamilySelectProps {
  /** Called with the picked family's id once it is the current family. */
  oncheck: (familyId: number) => void;
}

/**
 * The family switcher, shown as a dialog over the Home tab: one row per
 * family of the family store's list, the current one ticked, then the
 * row that opens the family list. A pick makes that family current and
 * calls `oncheck`; a tap beside the rows closes it without a change. What
 * it lists is fixed when it is made.
 */
export function FamilySelect({ oncheck }: FamilySelectProps) {
  const insets = useSafeAreaInsets();
  const [{ familyList, currentId }] = useState(() => ({
    familyList: familyStore.families(),
    currentId: Base.family.id,
  }));
  const screen = Base.screen;
  const s = S.of();

  const pick = (family: Family) => {
    familyStore.setCurrent(family);
    oncheck(family.id ?? 0);
    RouteUtil.pop();
  };

  const manage = () => {
    RouteUtil.pop();
    RouteUtil.route(screenView('HomeMgnt'));
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="family-select">
      <Backdrop color={BARRIER_COLOR} onPress={() => RouteUtil.pop()} testID="family-select-backdrop" />
      <View style={{ marginTop: insets.top }}>
        <View role="radiogroup" testID="family-rows">
          {familyList.map((family, i) => (
            <Pressable
              key={`${family.id ?? ''}-${i}`}
              onPress={() => pick(family)}
              style={styles.row}
              role="radio"
              aria-checked={family.id === currentId}
              testID={`family-${family.id ?? ''}`}
            >
              <View style={[styles.centre, { width: screen.setWidth(110), height: screen.setHeight(120) }]}>
                <CheckGlyph color={family.id === currentId ? color.color : color.white} />
              </View>
              {font.font2(family.name)}
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <Pressable onPress={manage} style={styles.row} role="button" testID="family-management">
          <View style={[styles.centre, styles.listBox]}>
            <ListGlyph size={30} color={color.color_gray} />
          </View>
          <View style={styles.grow}>{font.font2(s.homeManagement)}</View>
          <View style={styles.arrow}>
            <ForwardArrow size={15} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the switcher over the current page; nothing is waited for. */
FamilySelect.show = (props: FamilySelectProps): void => RouteUtil.pRoute(<FamilySelect {...props} />);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  listBox: { width: 55, height: 60 },
  grow: { flex: 1 },
  arrow: { paddingRight: 15 },
  divider: { height: 0.5, backgroundColor: '#E0E0E0' },
});
