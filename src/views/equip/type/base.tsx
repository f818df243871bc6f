import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { color } from '../../../common/color';

import { font } from '../../../common/font';
import type { JsonObject } from '../../../util/json';
import { encodeJson } from '../../../util/json';
import { AppBar } from '../../widget/AppBar';

export interface EquipBaseProps {
  /** The device's id. */
  deviceId: string;
  /** The device's name: the page's title. */
  name: string;
  /** The "/home/app/device_type" reply as it came. */
  data: JsonObject;
  /** Whether the device is on-line ("netState" 1). */
  online: boolean;
}

/**
 * The device page: it will show the device's controls by its model, its
 * timers, countdowns and power. For now it shows what it was opened with.
 */
export function EquipBase({ deviceId, name, data, online }: EquipBaseProps) {
  return (
    <View style={styles.page} testID="equip-base">
      <AppBar title={font.fontTitle(name)} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.note}>The device&apos;s controls, timers and power will be here.</Text>
        <Text testID="equip-device-id">{`Device: ${deviceId}`}</Text>
        <Text testID="equip-online">{`On-line: ${online ? 'yes' : 'no'}`}</Text>
        <Text testID="equip-model">{`Model: ${typeof data.model === 'string' ? data.model : ''}`}</Text>
        <Text style={styles.data} testID="equip-data">
          {encodeJson(data)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { padding: 24, gap: 8 },
  note: { color: color.color_gray, textAlign: 'center', marginBottom: 8 },
  data: { color: color.color_gray, fontSize: 12 },
});
