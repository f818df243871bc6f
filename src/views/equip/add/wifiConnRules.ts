/** The rules of the Wi-Fi credentials page that hold without a screen. */

/** The BSSID passed on when the platform gives none (the devices' side may rely on it). */
export const FALLBACK_BSSID = '06:b3:a1:12:08:a2';

/** The preference that keeps the last Wi-Fi name that went on. */
export const WIFI_NAME_KEY = 'wifiName';

/** The name the field starts with: the platform's current name when it gives one, else the stored one. */
export function initialWifiName(platformName: string | null | undefined, stored: string): string {
  return platformName ? platformName : stored;
}

/** The BSSID to pass on. */
export function bssidOrFallback(bssid: string | null | undefined): string {
  return bssid ? bssid : FALLBACK_BSSID;
}
