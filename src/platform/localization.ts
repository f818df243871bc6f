/** One of the phone's preferred locales. */
export interface PhoneLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

export interface Localization {
  /** The phone's preferred locales, most preferred first (may be empty). */
  preferredLocales(): PhoneLocale[];
  /** Calls listener whenever the list changes; returns the cancel function. */
  onChange(listener: (locales: PhoneLocale[]) => void): () => void;
  /** The phone's current IANA zone name, or null when the platform gives none. */
  timeZone(): Promise<string | null>;
}

export class MemoryLocalization implements Localization {
  private listeners = new Set<(locales: PhoneLocale[]) => void>();

  constructor(
    public locales: PhoneLocale[] = [{ languageCode: 'en', countryCode: 'US' }],
    public zone: string | null = 'Europe/Berlin',
  ) {}

  preferredLocales(): PhoneLocale[] {
    return this.locales;
  }

  onChange(listener: (locales: PhoneLocale[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async timeZone(): Promise<string | null> {
    return this.zone;
  }

  set(locales: PhoneLocale[]): void {
    this.locales = locales;
    for (const l of [...this.listeners]) l(locales);
  }
}
