// The pages of the end-to-end build, by name (see testPages.tsx).
import { screenView } from '../route/screens';
import { registerTestPage } from './testPages';

export function registerE2ePages(): void {
  registerTestPage('upload', () => screenView('UploadProbe'));
  registerTestPage('widgets', () => screenView('WidgetGallery'));
  // The Wi-Fi provisioning page as the credentials page opens it on a phone (the browser is never on Wi-Fi).
  registerTestPage('wifiConning', () =>
    screenView('WifiConning', { ssid: 'HomeNet', bssid: '8c:3b:ad:01:02:03', password: 'not-a-secret' }),
  );
}
