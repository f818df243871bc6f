import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { familiesApi } from '../../api/families';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { useS } from '../../generated/i18n';
import type { Family } from '../../po/Family';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { familyRule, useReplacement } from '../../store/familyRule';
import { useFamily } from '../../store/familyStore';
import { useLive } from '../base/useLive';
import { AppBar } from '../widget/AppBar';
import { Title2 } from '../widget/Title2';
import { familyTexts } from './familyTexts';

/**
 * The family list: the user's families as "families" holds them, each
 * opening its settings once the server has sent the family's details, then
 * "Add family". The list follows every change of "families": the rule that
 * keeps a current family (store/familyRule.ts) writes it for the whole
 * session. Opening the list retries a replacement family that could not be
 * created.
 */
export function HomeMgnt() {
  const s = useS();
  const families = useFamily().families();
  const replacement = useReplacement();
  const isLive = useLive();

  useEffect(() => {
    familyRule.listOpened();
  }, []);

  const open = async (family: Family) => {
    if (family.id === undefined) return;
    common.loading();
    const info = await familiesApi.info(family.id);
    common.load_hide();
    // A reply that comes after the list closed opens nothing.
    if (info === null || !isLive()) return;
    RouteUtil.pRoute(screenView('FamilySetting', { info, familyCount: families.length }));
  };

  const footer = (
    <View>
      <Title2
        title={font.font1(s.add_family, { color: color.color })}
        suffix={<View />}
        onTap={() => RouteUtil.pRoute(screenView('FamilyAdd'))}
        testID="family-add-row"
      />
      {replacement === 'none' ? null : (
        <View style={styles.note} testID="family-replacement">
          {font.font0(replacement === 'failed' ? familyTexts.replacementFailed() : familyTexts.replacementCreating(), {
            color: color.color_gray,
          })}
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.page} testID="home-mgnt">
      <AppBar title={font.fontTitle(s.homeManagement)} />
      <FlatList
        data={families}
        keyExtractor={(family, i) => (family.id === undefined ? `at-${i}` : String(family.id))}
        renderItem={({ item }) => (
          <Title2
            title={font.font1(item.name)}
            onTap={() => void open(item)}
            bottum={1}
            testID={`family-row-${item.id ?? ''}`}
          />
        )}
        ListFooterComponent={footer}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  list: { flex: 1, paddingTop: 10 },
  note: { paddingHorizontal: 20, paddingVertical: 12 },
});
