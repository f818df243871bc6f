import { StyleSheet, Text, View } from 'react-native';
import { color } from '../../common/color';

import { useS } from '../../generated/i18n';

/**
 * The Smart tab: it will list the family's scenes, create, edit and delete
 * them and run them (a run goes through the Home tab's `SceneEvent`).
 */
export function SmartIndex() {
  const s = useS();
  return (
    <View style={styles.page} testID="smart-index">
      <Text style={styles.title}>{s.smart}</Text>
      <Text style={styles.note}>The family&apos;s scenes will be listed, edited and run here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  note: { color: color.color_gray, textAlign: 'center' },
});
