import { View, StyleSheet } from 'react-native';

import { LightStatusBar } from '../platform/statusBar';
import { Screen } from '../route/screens';
import { Login } from '../views/login/Login';

/** The shell when a sign-in was stored at start-up, else the start screen. */
export function homePage(isLogin: boolean) {
  return isLogin ? <Screen name="HomePage" /> : <Login />;
}

/** The frame's home view. */
export function MyHomePage({ isLogin }: { isLogin: boolean }) {
  return (
    <View style={styles.page}>
      <LightStatusBar />
      {homePage(isLogin)}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
