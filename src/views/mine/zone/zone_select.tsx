/*
 * Narrows the zone names handed in and gives the chosen one to whoever waits on this route. The
 * text in the field is the one input: each change recomputes the matches, and whether a match list
 * exists at all decides if the result box is mounted and grows open. A tap on a match pops the
 * route with that name, and the page that opened this one pops itself with it in turn.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, FlatList, StyleSheet, TextInput, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { AppBar } from '../../widget/AppBar';
import { Title4 } from '../../widget/Title4';
import { searchZones } from './zoneSearch';

/**
 * The zone search over names: the field suggests the names that contain
 * the typed text; choosing one closes this page with it. Back closes it
 * with null. Opened by `zone_index`.
 */
export function zone_select(names: readonly string[]): ReactElement {
  return <ZoneSelect names={names} />;
}

/**
 * Without onTap this is the "not found" row: a tap on it chooses nothing, and its testID says
 * which of the two it is.
 */
function Suggestion({ name, onTap }: { name: string; onTap?: () => void }) {
  return (
    <Title4
      top={0}
      height={50}
      color={color.white}
      left={20}
      right={20}
      alignment="centerLeft"
      child={font.font0(name)}
      onTap={onTap}
      testID={onTap ? `found-${name}` : 'zone-not-found'}
    />
  );
}

export function ZoneSelect({ names }: { names: readonly string[] }) {
  const s = useS();
  const [text, setText] = useState('');
  // Suggestions follow every keystroke; an empty field asks for none.
  const found = useMemo(() => (text === '' ? null : searchZones(names, text)), [names, text]);
  // An empty array still counts as open, since the "not found" row needs the box; null alone hides
  // it.
  const open = found !== null;
  const [grow] = useState(() => new Animated.Value(0));

  // Depends on open, not on the matches, so further letters do not restart the growth.
  useEffect(() => {
    if (!open) {
      // Back to 0 while hidden; otherwise the next opening would start at full size.
      grow.setValue(0);
      return;
    }
    const animation = Animated.timing(grow, { toValue: 1, duration: 100, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [open, grow]);

  return (
    <View style={styles.page} testID="zone-select">
      <AppBar title={font.fontTitle(s.selectTimeZone)} />
      <TextInput
        autoFocus
        autoCorrect
        keyboardType="default"
        value={text}
        onChangeText={setText}
        placeholder={s.search}
        aria-label={s.search}
        placeholderTextColor={color.faint_black}
        selectionColor={color.color}
        cursorColor={color.color}
        style={styles.field}
        testID="zone-search-field"
      />
      {found !== null ? (
        <Animated.View style={[styles.box, { opacity: grow, transform: [{ scaleY: grow }] }]}>
          <FlatList
            data={found.length > 0 ? found : [null]}
            keyExtractor={(name) => name ?? ''}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) =>
              item === null ? (
                <Suggestion name={s.not_found} />
              ) : (
                <Suggestion name={item} onTap={() => RouteUtil.pop(item)} />
              )
            }
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The box scales from its top edge, so it unrolls downwards from the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  field: { height: 48, paddingLeft: 10, borderWidth: 0, fontSize: 16, color: color.black },
  box: { flexShrink: 1, transformOrigin: 'top' },
});
