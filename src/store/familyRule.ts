import type { EventBus, Subscription } from '../event/Event';
import { FamilyEvent } from '../event/FamilyEvent';
import { prefs } from '../platform';
import { Family } from '../po/Family';
import { reportError } from '../util/errors';
import { sessionGeneration } from '../util/http/session';
import { createStore, useStore } from '../util/store';
import { Base } from '../views/base/Base';
import { familyStore } from './familyStore';

/**
 * The rule that always keeps a current family. It hears every change of the
 * family list for the whole session, whichever page is open:
 *
 * - a family added to an empty list becomes the current one;
 * - a rename or a new place changes the listed family, and the current
 *   family too when it is that one;
 * - when the current family is deleted or left, the first remaining family
 *   takes its place; when none remains, a replacement family is created on
 *   the server and becomes current once the server has given its id. When
 *   that fails, the family list says so and, the next time it opens, asks
 *   the server for the user's families and tries again when there are none.
 *
 * `reduceFamilies` is the rule itself, without side effects; the session's
 * listener applies what it asks for through the family store ("families",
 * the current family, "familyId"), the Home tab's reload and the requests.
 * One replacement is asked for at a time, and a family made current while
 * it is under way stays current; a replacement that failed is asked for
 * again only once the server has said the user has no family left.
 */

/** Where the replacement of a last family stands. */
export type Replacement = 'none' | 'creating' | 'failed';

export interface FamilyListState {
  /** The listed families ("families"), in stored order. */
  families: readonly Family[];
  /** The current family (`Base.family`). */
  current: Family;
  replacement: Replacement;
}

/** What happened: the family events, the replacement's reply, the server's list, the family list opening. */
export type FamilyAction =
  | { kind: 'add'; family: Family }
  | { kind: 'update'; id: number; name?: string; location?: string; coordinate?: string }
  | { kind: 'gone'; id: number }
  | { kind: 'created'; family: Family }
  | { kind: 'notCreated' }
  /** The user's families as the server holds them, asked before a replacement is asked for again. */
  | { kind: 'found'; families: Family[] }
  | { kind: 'listOpened' };

/** What the listener does, in this order. */
export type FamilyEffect =
  /** The family is the current one: the preference "family", then `Base.family`. */
  | { kind: 'current'; family: Family }
  | { kind: 'familyId'; id: number }
  /** The Home tab refreshes the current family (`NormalEvent.reload`). */
  | { kind: 'reload' }
  /** The replacement family is asked of the server. */
  | { kind: 'create' }
  /** The server is asked for the user's families before a replacement is asked for again. */
  | { kind: 'recheck' };

export interface FamilyOutcome {
  state: FamilyListState;
  effects: FamilyEffect[];
}

function copy(family: Family): Family {
  return Family.fromJson(family.toJson());
}

/** The replacement of a last family, before the server has given it an id: "Home" in the current language. */
export function replacementFamily(name: string): Family {
  const family = Family.add();
  family.name = name;
  return family;
}

/** The list with family at its end, unless a family of its id is listed already. */
function appended(families: readonly Family[], family: Family): Family[] {
  const listed = family.id !== undefined && families.some((f) => f.id === family.id);
  return listed ? [...families] : [...families, family];
}

function changedFamily(family: Family, action: { id: number; name?: string; location?: string; coordinate?: string }) {
  if (family.id !== action.id) return family;
  const next = copy(family);
  if (action.name !== undefined) next.name = action.name;
  if (action.location !== undefined) next.location = action.location;
  if (action.coordinate !== undefined) next.coordinate = action.coordinate;
  return next;
}

/** What an action does to the family list alone; the store applies it again over a newer list that lands. */
function listAfter(families: readonly Family[], action: FamilyAction): Family[] {
  switch (action.kind) {
    case 'add':
    case 'created':
      return appended(families, action.family);
    case 'update':
      return families.map((family) => changedFamily(family, action));
    case 'gone':
      return families.filter((family) => family.id !== action.id);
    case 'found':
      return [...action.families];
    case 'notCreated':
    case 'listOpened':
      return [...families];
  }
}

export function reduceFamilies(state: FamilyListState, action: FamilyAction): FamilyOutcome {
  const families = listAfter(state.families, action);
  switch (action.kind) {
    case 'add': {
      if (families.length !== 1) return { state: { ...state, families }, effects: [] };
      // The first family of an empty list is the current one; a replacement still asked for stays asked for.
      const replacement = state.replacement === 'failed' ? 'none' : state.replacement;
      return {
        state: { families, current: action.family, replacement },
        effects: [{ kind: 'current', family: action.family }, { kind: 'reload' }],
      };
    }
    case 'update': {
      if (state.current.id !== action.id) return { state: { ...state, families }, effects: [] };
      const current = changedFamily(state.current, action);
      return { state: { ...state, families, current }, effects: [{ kind: 'current', family: current }] };
    }
    case 'gone': {
      if (state.current.id !== action.id) return { state: { ...state, families }, effects: [] };
      const first = families[0];
      if (first !== undefined) {
        return {
          state: { ...state, families, current: first },
          effects: [{ kind: 'current', family: first }, { kind: 'reload' }],
        };
      }
      // One replacement at a time: the one under way becomes current when it comes.
      if (state.replacement === 'creating') return { state: { ...state, families }, effects: [] };
      return { state: { ...state, families, replacement: 'creating' }, effects: [{ kind: 'create' }] };
    }
    case 'created': {
      const family = action.family;
      // A family made current while the replacement was under way stays current; the replacement is listed.
      if (state.families.some((f) => f.id === state.current.id)) {
        return { state: { ...state, families, replacement: 'none' }, effects: [] };
      }
      return {
        state: { families, current: family, replacement: 'none' },
        effects: [{ kind: 'current', family }, { kind: 'familyId', id: family.id ?? 0 }, { kind: 'reload' }],
      };
    }
    case 'notCreated':
      return { state: { ...state, replacement: 'failed' }, effects: [] };
    case 'found': {
      if (families.length === 0)
        return { state: { ...state, families, replacement: 'creating' }, effects: [{ kind: 'create' }] };
      const kept = families.find((f) => f.id === state.current.id);
      const current = kept ?? families[0]!;
      return {
        state: { families, current, replacement: 'none' },
        effects: kept ? [] : [{ kind: 'current', family: current }, { kind: 'reload' }],
      };
    }
    case 'listOpened':
      if (state.replacement !== 'failed') return { state, effects: [] };
      return { state: { ...state, replacement: 'creating' }, effects: [{ kind: 'recheck' }] };
  }
}

/** The action a `FamilyEvent` stands for; null for one this rule cannot read. */
export function actionOf(event: FamilyEvent): FamilyAction | null {
  const data = event.data;
  switch (event.type) {
    case FamilyEvent.add:
      return data instanceof Family ? { kind: 'add', family: data } : null;
    case FamilyEvent.deleteOrleave:
      return typeof data === 'number' && Number.isInteger(data) ? { kind: 'gone', id: data } : null;
    case FamilyEvent.update: {
      if (typeof data !== 'object' || data === null) return null;
      const { id, name, location, coordinate } = data as Record<string, unknown>;
      if (typeof id !== 'number' || !Number.isInteger(id)) return null;
      const action: FamilyAction = { kind: 'update', id };
      if (typeof name === 'string') action.name = name;
      if (typeof location === 'string') action.location = location;
      if (typeof coordinate === 'string') action.coordinate = coordinate;
      return action;
    }
    default:
      return null;
  }
}

/** What the rule's listener needs of the session; the session installs the real ones. */
export interface FamilyRuleDeps {
  /** Publishes `NormalEvent.reload` on the deferred bus. */
  reload(): void;
  /** Asks the server for the family; its new id, or null. */
  create(family: Family): Promise<number | null>;
  /** Asks the server for the signed-in user's families; null when it did not answer. */
  families(): Promise<Family[] | null>;
  /** "Home" in the current language. */
  homeName(): string;
}

/** Where the replacement stands, and in which session: another session's replacement is none of this one's. */
const replacementStore = createStore<{ state: Replacement; generation: number }>({ state: 'none', generation: 0 });

let deps: FamilyRuleDeps | null = null;

function heldReplacement(): Replacement {
  const held = replacementStore.get();
  return held.generation === sessionGeneration() ? held.state : 'none';
}

function apply(action: FamilyAction, { store = true }: { store?: boolean } = {}): void {
  if (!deps) return;
  const d = deps;
  const before: FamilyListState = {
    families: familyStore.families(),
    current: Base.family,
    replacement: heldReplacement(),
  };
  const { state, effects } = reduceFamilies(before, action);
  if (store) familyStore.changeFamilies((families) => listAfter(families, action));
  if (state.replacement !== before.replacement || replacementStore.get().generation !== sessionGeneration())
    replacementStore.set({ state: state.replacement, generation: sessionGeneration() });
  for (const effect of effects) {
    switch (effect.kind) {
      case 'current':
        familyStore.setCurrent(effect.family);
        break;
      case 'familyId':
        familyStore.setFamilyId(effect.id);
        break;
      case 'reload':
        d.reload();
        break;
      case 'create':
        void createReplacement(d);
        break;
      case 'recheck':
        void recheckFamilies(d);
        break;
    }
  }
}

/** Whether a reply asked for in generation still belongs to the signed-in session. */
function sameSession(d: FamilyRuleDeps, generation: number): boolean {
  if (deps === d && generation === sessionGeneration() && prefs().has('user')) return true;
  // A reply that comes after a sign-out, or to another session, is dropped.
  if (replacementStore.get().generation === generation) replacementStore.set({ state: 'none', generation });
  return false;
}

async function createReplacement(d: FamilyRuleDeps): Promise<void> {
  const generation = sessionGeneration();
  const family = replacementFamily(d.homeName());
  let id: number | null = null;
  try {
    id = await d.create(family);
  } catch (error) {
    reportError(error);
  }
  if (!sameSession(d, generation)) return;
  if (id === null) {
    apply({ kind: 'notCreated' }, { store: false });
    return;
  }
  family.id = id;
  apply({ kind: 'created', family });
}

/**
 * A replacement that failed may still have been made (its reply was lost):
 * the server's list is asked for first, and a replacement only when it
 * holds no family.
 */
async function recheckFamilies(d: FamilyRuleDeps): Promise<void> {
  const generation = sessionGeneration();
  let families: Family[] | null = null;
  try {
    families = await d.families();
  } catch (error) {
    reportError(error);
  }
  if (!sameSession(d, generation)) return;
  if (families === null) apply({ kind: 'notCreated' }, { store: false });
  else apply({ kind: 'found', families });
}

/**
 * The rule's state for the family list: whether a replacement family is
 * being made or could not be made; and the list's opening, which retries a
 * replacement that failed.
 */
export const familyRule = {
  replacement(): Replacement {
    return deps ? heldReplacement() : 'none';
  },

  /** The family list has opened. */
  listOpened(): void {
    apply({ kind: 'listOpened' }, { store: false });
  },

  /**
   * Hears the family events on bus for the whole session with deps (start-up
   * calls it once); the returned subscription stops it.
   */
  start(bus: EventBus, ruleDeps: FamilyRuleDeps): Subscription {
    deps = ruleDeps;
    const subscription = bus.on(FamilyEvent, (event) => {
      const action = actionOf(event);
      if (action) apply(action);
      // The list is written after every event, one that cannot be read included.
      else familyStore.changeFamilies((families) => families);
    });
    return {
      cancel: () => {
        subscription.cancel();
        if (deps === ruleDeps) deps = null;
      },
    };
  },

  /** Forgets the replacement's state (tests). */
  resetForTests(): void {
    replacementStore.set({ state: 'none', generation: 0 });
  },
};

/** The replacement's state for a view, which renders again when it changes. */
export function useReplacement(): Replacement {
  useStore(replacementStore);
  return familyRule.replacement();
}
