import { StyleSheet, Text, View } from 'react-native';
import { color } from '../../../common/color';

import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { AppBar } from '../../widget/AppBar';

/** The add-device menu: it will list the device types by group and start the matching add flow. */
export function AddMenu() {
  const s = useS();
  return (
    <View style={styles.page} testID="add-menu">
      <AppBar title={font.fontTitle(s.add_device)} />
      <Text style={styles.note}>The device types to add, by group, will be here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  note: { margin: 24, color: color.color_gray, textAlign: 'center' },
});
