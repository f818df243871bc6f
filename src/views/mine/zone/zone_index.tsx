import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { zoneNames } from '../../../util/timeZones';
import { AppBar } from '../../widget/AppBar';
import { Title4 } from '../../widget/Title4';

/**
 * The time-zone picker: every zone name of the bundled database, a tap
 * chooses one. Open it with `RouteUtil.awaitRoute<string>(screenView('zone_index'))`;
 * the wait ends with the chosen name, or null when the list is left with
 * back. It sends nothing and stores nothing.
 */
export function zone_index(): ReactElement {
  return <ZoneIndex />;
}

export function ZoneIndex() {
  const s = useS();
  // The names and their rows are made once, when the page is created.
  const [names] = useState(() => [...zoneNames()]);
  const [rows] = useState(() =>
    names.map((name) => (
      <View key={name} style={styles.gap}>
        <Title4
          top={0}
          height={50}
          color={color.white}
          left={20}
          right={20}
          alignment="centerLeft"
          child={font.font1(name)}
          onTap={() => RouteUtil.pop(name)}
          testID={`zone-${name}`}
        />
      </View>
    )),
  );

  const selectZone = async () => {
    const name = await RouteUtil.awaitRoute<string>(screenView('zone_select', { names }));
    if (typeof name === 'string') RouteUtil.pop(name);
  };

  return (
    <View style={styles.page} testID="zone-index">
      <AppBar title={font.fontTitle(s.selectTimeZone)} />
      <View style={styles.searchStrip}>
        <Title4
          top={0}
          height={40}
          color={color.light_gray}
          left={20}
          right={20}
          alignment="centerLeft"
          child={font.font0(s.search, { color: color.faint_black })}
          onTap={() => void selectZone()}
          testID="zone-search"
        />
      </View>
      <ScrollView bounces={false} overScrollMode="never" style={styles.list}>
        {rows}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  searchStrip: { minHeight: 35, backgroundColor: color.white, paddingBottom: 4 },
  list: { flex: 1, backgroundColor: color.light_gray },
  gap: { paddingTop: 1 },
});
