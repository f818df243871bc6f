/**
 * Describes the phone and the app through one port, with a double that answers from its
 * constructor values. os can be read at once, while the details come as promises.
 */
export type OsKind = 'android' | 'ios' | 'web' | 'other';

export interface AndroidDetails {
  model: string;
  release: string;
}

export interface IosDetails {
  /** The hardware machine identifier, for example "iPhone14,5". */
  machine: string;
  systemVersion: string;
}

export interface PackageDetails {
  appName: string;
  /** The version name, not the build number. */
  version: string;
}

/** Phone and app information. */
export interface PhoneInfo {
  readonly os: OsKind;
  android(): Promise<AndroidDetails>;
  ios(): Promise<IosDetails>;
  packageInfo(): Promise<PackageDetails>;
}

/**
 * Each details field holds either an answer or an Error; with an Error the matching method
 * rejects. The fields are read at every call, so a test may change them between calls.
 */
export class MemoryPhoneInfo implements PhoneInfo {
  constructor(
    public os: OsKind = 'android',
    public androidDetails: AndroidDetails | Error = { model: 'Pixel 8', release: '15' },
    public iosDetails: IosDetails | Error = { machine: 'iPhone14,5', systemVersion: '18.2' },
    public packageDetails: PackageDetails | Error = { appName: 'Tavrin Smart', version: '1.0.3' },
  ) {}

  /**
   * Being async, the method turns the throw into a rejected promise, never a synchronous
   * exception.
   */
  async android(): Promise<AndroidDetails> {
    if (this.androidDetails instanceof Error) throw this.androidDetails;
    return this.androidDetails;
  }

  async ios(): Promise<IosDetails> {
    if (this.iosDetails instanceof Error) throw this.iosDetails;
    return this.iosDetails;
  }

  async packageInfo(): Promise<PackageDetails> {
    if (this.packageDetails instanceof Error) throw this.packageDetails;
    return this.packageDetails;
  }
}
