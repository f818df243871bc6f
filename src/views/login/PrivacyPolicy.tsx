/*
 * Shows the translated policy text in a scroll view below the app bar, so the title stays in place
 * while the text moves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { Base } from '../base/Base';
import { AppBar } from '../widget/AppBar';

/** The privacy policy, opened from the code-request screen. */
export function PrivacyPolicy() {
  // Looked up at each drawing, not once when the module loads.
  const s = S.of();
  return (
    <View style={styles.page} testID="privacy-page">
      <AppBar title={font.fontTitle(s.privacy_policy)} />
      <ScrollView contentContainerStyle={{ padding: Base.screen.setWidth(50) }}>
        {font.font(s.privacy_policy_desc, { color: color.color_gray, size: 40 })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: color.white } });
