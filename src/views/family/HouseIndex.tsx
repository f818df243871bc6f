/*
 * Draws a plain screen from its props: the room-management title in the app bar, a fixed note and
 * the id of the family it was given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { color } from '../../common/color';

import { font } from '../../common/font';
import { useS } from '../../generated/i18n';
import { AppBar } from '../widget/AppBar';

/** Room management of one family: it will list, add and remove the family's rooms. */
export function HouseIndex({ familyId }: { familyId: number }) {
  const s = useS();
  return (
    <View style={styles.page} testID="house-index">
      <AppBar title={font.fontTitle(s.room_management)} />
      <Text style={styles.note}>The family&apos;s rooms will be managed here.</Text>
      <Text style={styles.note} testID="house-family-id">{`Family: ${familyId}`}</Text>
    </View>
  );
}

/**
 * Margins add up in React Native, so with no bottom margin the two notes stand 24 apart, not 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  note: { margin: 24, marginBottom: 0, color: color.color_gray, textAlign: 'center' },
});
