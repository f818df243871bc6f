import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../util/json';

/** One stored value: a text, a whole number, a truth value or a list of texts. */
export type PrefValue = string | number | boolean | string[];

/**
 * Every preference the app keeps, with the kind of value it holds. A key
 * that is not listed here, or read as another kind, does not compile.
 * The names are those of the stored data: they stay as they are.
 */
export interface PrefKinds {
  /** The signed-in user (`User.toJson`). */
  user: 'object';
  /** The mark of a stored sign-in of this version. */
  relogin: 'string';
  /** When the access token runs out, in ms since the epoch. */
  expire_time: 'int';
  /** The language chosen: "en" or "zh". */
  local: 'string';
  /** The Home tab shows its devices as a list (true) or a grid. */
  menu: 'bool';
  /** The user chose not to be told again that a scene lost devices. */
  remind_scene_change: 'bool';
  /** The Wi-Fi name entered last on the credentials page. */
  wifiName: 'string';
  /** Every device's countdowns: device id to the JSON text of its list. */
  countdown: 'object';
  // The current family's cached data; only the family store writes these.
  family: 'object';
  familyId: 'int';
  families: 'objectList';
  scene: 'objectList';
  rooms: 'objectList';
  /** One JSON text per room: the array of its devices. */
  devices: 'stringList';
  allDevices: 'objectList';
  perm: 'int';
}

export type PrefKey = keyof PrefKinds;
export type PrefKind = PrefKinds[PrefKey];
/** The keys that hold values of kind K. */
export type PrefKeyOf<K extends PrefKind> = { [P in PrefKey]: PrefKinds[P] extends K ? P : never }[PrefKey];

/** Where the preferences persist. Loaded once; writes are not waited for. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

/**
 * The key-value store of the session state, read synchronously from an
 * in-memory mirror once `open` has finished. Objects are kept as their JSON
 * text and lists of objects as lists of JSON texts, one per element.
 * A missing text reads as "", a missing int as 0, a missing boolean as false,
 * a missing object or list as null. Values of another kind read as missing.
 */
export class Preferences {
  private mirror = new Map<string, PrefValue>();
  private pending: Promise<void> = Promise.resolve();
  private ready = false;
  /** Counts the writes and removals of each key. */
  private revisions = new Map<PrefKey, number>();
  private listeners = new Set<(key: PrefKey) => void>();

  constructor(private readonly backend: PreferencesBackend) {}

  async open(): Promise<void> {
    if (this.ready) return;
    this.mirror = await this.backend.loadAll();
    this.ready = true;
  }

  get isOpen(): boolean {
    return this.ready;
  }

  has(key: PrefKey): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** Every stored key with its value as it is kept (a copy). */
  entries(): [string, PrefValue][] {
    return [...this.mirror.entries()].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]);
  }

  /**
   * How often key has been written or removed in this run; a reader that
   * keeps what it decoded from a key decodes again only when this changed.
   */
  revision(key: PrefKey): number {
    return this.revisions.get(key) ?? 0;
  }

  /** Calls listener with the key after each write or removal; returns the cancel function. */
  subscribe(listener: (key: PrefKey) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getString(key: PrefKeyOf<'string'>): string {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : '';
  }

  getInt(key: PrefKeyOf<'int'>): number {
    const v = this.mirror.get(key);
    return typeof v === 'number' ? v : 0;
  }

  getBool(key: PrefKeyOf<'bool'>): boolean {
    return this.mirror.get(key) === true;
  }

  /** The stored list of texts, or null. */
  getStringList(key: PrefKeyOf<'stringList' | 'objectList'>): string[] | null {
    const v = this.mirror.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  /** The JSON object stored under key, or null when missing or not an object. */
  getObject(key: PrefKeyOf<'object'>): JsonObject | null {
    const v = this.mirror.get(key);
    if (typeof v !== 'string' || v === '') return null;
    try {
      const decoded = decodeJson(v);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /** A stored list of objects, each element decoded; unreadable elements are skipped. */
  getObjectList(key: PrefKeyOf<'objectList'>): JsonObject[] | null {
    const texts = this.getStringList(key);
    if (texts === null) return null;
    const out: JsonObject[] = [];
    for (const text of texts) {
      try {
        const decoded = decodeJson(text);
        if (isJsonObject(decoded)) out.push(decoded);
      } catch {
        // a damaged element is left out; the rest of the list still reads
      }
    }
    return out;
  }

  setString(key: PrefKeyOf<'string'>, value: string): void {
    this.put(key, value);
  }

  setInt(key: PrefKeyOf<'int'>, value: number): void {
    this.put(key, Math.trunc(value));
  }

  setBool(key: PrefKeyOf<'bool'>, value: boolean): void {
    this.put(key, value);
  }

  /** Writing null removes the key. */
  setStringList(key: PrefKeyOf<'stringList'>, value: readonly string[] | null): void {
    if (value === null) this.remove(key);
    else this.put(key, [...value]);
  }

  /** Writing null removes the key. */
  setObject(key: PrefKeyOf<'object'>, value: object | null): void {
    if (value === null) this.remove(key);
    else this.put(key, encodeJson(value));
  }

  /** Writing null removes the key. */
  setObjectList(key: PrefKeyOf<'objectList'>, value: readonly object[] | null): void {
    if (value === null) this.remove(key);
    else
      this.put(
        key,
        value.map((v) => encodeJson(v)),
      );
  }

  remove(key: PrefKey): void {
    this.mirror.delete(key);
    this.enqueue(() => this.backend.remove(key));
    this.changed(key);
  }

  /** Resolves once every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: PrefKey, value: PrefValue): void {
    this.mirror.set(key, value);
    this.enqueue(() => this.backend.write(key, value));
    this.changed(key);
  }

  private changed(key: PrefKey): void {
    this.revisions.set(key, this.revision(key) + 1);
    for (const listener of [...this.listeners]) listener(key);
  }

  private enqueue(step: () => Promise<void>): void {
    // Writes go out in order and a failed one never stops the next.
    this.pending = this.pending.then(step).catch((error: unknown) => {
      console.warn('Preference write failed:', error instanceof Error ? error.message : String(error));
    });
  }
}

/** Backend that keeps everything in memory (tests, and a fallback). */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, PrefValue>();

  constructor(initial?: Record<string, PrefValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.data);
  }

  async write(key: string, value: PrefValue): Promise<void> {
    this.data.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
