import { platform } from '../../platform';

/**
 * The phone model, OS version, app name and app version, as the feedback
 * and About read them. Each is null until `instance` has set it; nothing
 * else writes them.
 */
export class DeviceInfo {
  private static _model: string | null = null;
  private static _version: string | null = null;
  private static _appName: string | null = null;
  private static _appVersion: string | null = null;

  static get model(): string | null {
    return DeviceInfo._model;
  }

  static get version(): string | null {
    return DeviceInfo._version;
  }

  static get appName(): string | null {
    return DeviceInfo._appName;
  }

  static get appVersion(): string | null {
    return DeviceInfo._appVersion;
  }

  /**
   * Android: model and OS release; iOS: the machine identifier (not the
   * marketing name) and the system version; other platforms: neither. Then
   * the app's name and version name. A failing query rejects with its error
   * and leaves what was not yet set at null.
   */
  static async instance(): Promise<void> {
    const info = platform().phoneInfo;
    if (info.os === 'android') {
      const android = await info.android();
      DeviceInfo._model = android.model;
      DeviceInfo._version = android.release;
    } else if (info.os === 'ios') {
      const ios = await info.ios();
      DeviceInfo._model = ios.machine;
      DeviceInfo._version = ios.systemVersion;
    }
    const pkg = await info.packageInfo();
    DeviceInfo._appName = pkg.appName;
    DeviceInfo._appVersion = pkg.version;
  }

  /** Back to nothing read (tests). */
  static resetForTests(): void {
    DeviceInfo._model = null;
    DeviceInfo._version = null;
    DeviceInfo._appName = null;
    DeviceInfo._appVersion = null;
  }
}
