import { StyleSheet, Text, View } from 'react-native';
import { color } from '../../common/color';

import { font } from '../../common/font';
import { useS } from '../../generated/i18n';
import { AppBar } from '../widget/AppBar';

/** The family list: it will list the user's families and lead to their settings, rooms and members. */
export function HomeMgnt() {
  const s = useS();
  return (
    <View style={styles.page} testID="home-mgnt">
      <AppBar title={font.fontTitle(s.homeManagement)} />
      <Text style={styles.note}>Your families, their rooms and members will be here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  note: { margin: 24, color: color.color_gray, textAlign: 'center' },
});
