import { Family } from '../../po/Family';
import { User } from '../../po/User';
import { prefs, type PrefKeyOf } from '../../platform';
import { appConfig } from '../../util/config';
import type { JsonObject } from '../../util/json';
import { reportError } from '../../util/errors';
import { createStore, useStore } from '../../util/store';
import { DEFAULT_METRICS, ScreenScale } from './screen';

/** The mark of a stored sign-in that this version's start-up check accepts. */
export const RELOGIN_VERSION = '1.0.3';

/** The record stored under key, or null when none is stored or it cannot be read (reported). */
function readRecord<T>(key: PrefKeyOf<'object'>, read: (json: JsonObject) => T): T | null {
  const json = prefs().getObject(key);
  if (!json) return null;
  try {
    return read(json);
  } catch (error) {
    reportError(error);
    return null;
  }
}

/** The user stored under "user" as it is now, or null. */
export function readStoredUser(): User | null {
  return readRecord('user', User.fromJson);
}

/** Counts the assignments to `Base`, so that the views drawing from it hear of each. */
const assigned = createStore(0);

function changed(): void {
  assigned.set((n) => n + 1);
}

/**
 * What every screen needs without passing it around: the server roots, the
 * signed-in user, the current family and the level in it, the language and
 * the screen scale. The user, family, level and language are read from the
 * preferences at their first read; after that only assignments change them.
 * Assigning does not write the preference: the writers do both. Every
 * assignment tells the views that read `Base` through `useBase`.
 */
export class Base {
  private static _user: User | undefined;
  private static _family: Family | undefined;
  private static _perm: number | undefined;
  private static _local: string | undefined;

  static get base_url(): string {
    return appConfig().apiUrl;
  }

  static get pic_url(): string {
    return appConfig().picUrl;
  }

  static get user(): User {
    if (Base._user === undefined) Base._user = readStoredUser() ?? new User();
    return Base._user;
  }

  static set user(value: User) {
    Base._user = value;
    changed();
  }

  static get family(): Family {
    if (Base._family === undefined) Base._family = readRecord('family', Family.fromJson) ?? new Family();
    return Base._family;
  }

  static set family(value: Family) {
    Base._family = value;
    changed();
  }

  /** The user's level in the current family; 0 (the owner) when none is stored. */
  static get perm(): number {
    if (Base._perm === undefined) Base._perm = prefs().getInt('perm');
    return Base._perm;
  }

  static set perm(value: number) {
    Base._perm = value;
    changed();
  }

  /** "en" or "zh"; "" before the first language choice. */
  static get local(): string {
    if (Base._local === undefined) Base._local = prefs().getString('local');
    return Base._local;
  }

  static set local(value: string) {
    Base._local = value;
    changed();
  }

  private static _screen: ScreenScale = new ScreenScale(DEFAULT_METRICS);

  /** The scale of the design canvas; the frame measures it (never a view while it draws). */
  static get screen(): ScreenScale {
    return Base._screen;
  }

  static set screen(value: ScreenScale) {
    Base._screen = value;
    changed();
  }

  /** Forgets every loaded value, as a new run would (tests). */
  static resetForTests(): void {
    Base._user = undefined;
    Base._family = undefined;
    Base._perm = undefined;
    Base._local = undefined;
    Base._screen = new ScreenScale(DEFAULT_METRICS);
    changed();
  }
}

/**
 * A value read from `Base` for a view, which renders again whenever `Base`
 * is assigned. `read` gives a field (the same object while it is not
 * reassigned), e.g. `useBase(() => Base.family)`.
 */
export function useBase<T>(read: () => T): T {
  useStore(assigned);
  return read();
}

/**
 * One of the app's own texts that the generated tables do not hold: English when the language
 * is "en", Chinese otherwise. Read while rendering, so a change of language shows at once.
 */
export function say(en: string, zh: string): string {
  return Base.local === 'en' ? en : zh;
}
