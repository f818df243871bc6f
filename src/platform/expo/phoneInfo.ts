/*
 * Tells which system the app runs on and reads the device's and the app's own details on request.
 * The system kind is settled once at creation, while the details come from libraries loaded in
 * each method, and a missing value rejects the call rather than passing on a gap.
 */
import { Platform } from 'react-native';

import type { OsKind, PhoneInfo } from '../phoneInfo';

/**
 * Only null and undefined count as missing; an empty text passes through.
 */
function required(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined) throw new Error(`The platform gave no ${what}`);
  return value;
}

/** The phone and app information libraries load when they are first asked (the browser never asks for the phone's). */
export function createPhoneInfo(): PhoneInfo {
  const os: OsKind =
    Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'other';
  return {
    os,
    async android() {
      const Device = await import('expo-device');
      return { model: required(Device.modelName, 'model'), release: required(Device.osVersion, 'OS release') };
    },
    async ios() {
      const Device = await import('expo-device');
      return {
        machine: required(Device.modelId as string | null, 'machine name'),
        systemVersion: required(Device.osVersion, 'system version'),
      };
    },
    async packageInfo() {
      const [Application, { default: Constants }] = await Promise.all([
        import('expo-application'),
        import('expo-constants'),
      ]);
      // The installed app's own values win; the Expo config fills in where they are null, as in a
      // browser.
      const name = Application.applicationName ?? Constants.expoConfig?.name;
      const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
      return { appName: required(name, 'app name'), version: required(version, 'app version') };
    },
  };
}
