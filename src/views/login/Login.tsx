import { StyleSheet, Text, View } from 'react-native';

/** The start screen of a signed-out user. */
export function Login() {
  return (
    <View style={styles.page} testID="login-page">
      <Text style={styles.title}>Tavrin Smart</Text>
      <Text>Sign in with your e-mail account and a mailed code.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
});
