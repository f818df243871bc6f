import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import type { User } from '../../../po/User';
import { AppBar } from '../../login/AppBar';

/** The feedback form for user: it will take a question, pictures and the app's logs. */
export function Feedback({ user: _user }: { user: User }) {
  const s = useS();
  return (
    <View style={styles.page} testID="feedback">
      <AppBar title={font.fontTitle(s.user_feedback)} />
      <Text style={styles.note}>Your questions, with pictures and the app&apos;s logs, will be sent from here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  note: { margin: 24, color: '#00000073', textAlign: 'center' },
});
