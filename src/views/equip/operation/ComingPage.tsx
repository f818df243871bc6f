import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { AppBar } from '../../widget/AppBar';

/** A page of the bottom bar that says what it will hold and what it was opened with. */
export function ComingPage({
  testID,
  title,
  note,
  args,
}: {
  testID: string;
  title: string;
  note: string;
  args: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={font.fontTitle(title)} />
      <Text style={styles.note}>{note}</Text>
      <Text style={styles.note} testID={`${testID}-args`}>
        {args}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  note: { margin: 24, marginBottom: 0, color: color.color_gray, textAlign: 'center' },
});
