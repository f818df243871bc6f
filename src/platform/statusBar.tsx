import { StatusBar } from 'expo-status-bar';

/** Light icons and text in the system status bar. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
