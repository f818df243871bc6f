import type { EventBus, Subscription } from '../event/Event';
import { FamilyEvent } from '../event/FamilyEvent';
import { prefs } from '../platform';
import { Family } from '../po/Family';
import { reportError } from '../util/errors';
import { createStore, useStore } from '../util/store';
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
 *   that fails, the family list says so and tries again the next time it
 *   opens.
 *
 * `reduceFamilies` is the rule itself, without side effects; the session's
 * listener applies what it asks for: the preferences "families", "family"
 * and "familyId", the current family, the Home tab's reload and the request.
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

/** What happened: the family events, the replacement's reply, the family list opening. */
export type FamilyAction =
  | { kind: 'add'; family: Family }
  | { kind: 'update'; id: number; name?: string; location?: string; coordinate?: string }
  | { kind: 'gone'; id: number }
  | { kind: 'created'; family: Family }
  | { kind: 'notCreated' }
  | { kind: 'listOpened' };

/** What the listener does, in this order. */
export type FamilyEffect =
  /** The family is the current one: the preference "family", then `Base.family`. */
  | { kind: 'current'; family: Family }
  | { kind: 'familyId'; id: number }
  /** The Home tab refreshes the current family (`NormalEvent.reload`). */
  | { kind: 'reload' }
  /** The replacement family is asked of the server. */
  | { kind: 'create' };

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

export function reduceFamilies(state: FamilyListState, action: FamilyAction): FamilyOutcome {
  switch (action.kind) {
    case 'add': {
      const families = [...state.families, action.family];
      if (families.length !== 1) return { state: { ...state, families }, effects: [] };
      // The first family of an empty list is the current one; a replacement still asked for stays asked for.
      const replacement = state.replacement === 'failed' ? 'none' : state.replacement;
      return {
        state: { families, current: action.family, replacement },
        effects: [{ kind: 'current', family: action.family }, { kind: 'reload' }],
      };
    }
    case 'update': {
      const change = (family: Family): Family => {
        if (family.id !== action.id) return family;
        const next = copy(family);
        if (action.name !== undefined) next.name = action.name;
        if (action.location !== undefined) next.location = action.location;
        if (action.coordinate !== undefined) next.coordinate = action.coordinate;
        return next;
      };
      const families = state.families.map(change);
      if (state.current.id !== action.id) return { state: { ...state, families }, effects: [] };
      const current = change(state.current);
      return { state: { ...state, families, current }, effects: [{ kind: 'current', family: current }] };
    }
    case 'gone': {
      const families = state.families.filter((family) => family.id !== action.id);
      if (state.current.id !== action.id) return { state: { ...state, families }, effects: [] };
      const first = families[0];
      if (first !== undefined) {
        return {
          state: { ...state, families, current: first },
          effects: [{ kind: 'current', family: first }, { kind: 'reload' }],
        };
      }
      return { state: { ...state, families, replacement: 'creating' }, effects: [{ kind: 'create' }] };
    }
    case 'created': {
      const family = action.family;
      return {
        state: { families: [...state.families, family], current: family, replacement: 'none' },
        effects: [{ kind: 'current', family }, { kind: 'familyId', id: family.id ?? 0 }, { kind: 'reload' }],
      };
    }
    case 'notCreated':
      return { state: { ...state, replacement: 'failed' }, effects: [] };
    case 'listOpened':
      if (state.replacement !== 'failed') return { state, effects: [] };
      return { state: { ...state, replacement: 'creating' }, effects: [{ kind: 'create' }] };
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
  currentFamily(): Family;
  setCurrentFamily(family: Family): void;
  /** The signed-in user's id (undefined when nobody is signed in). */
  userId(): number | undefined;
  /** Publishes `NormalEvent.reload` on the deferred bus. */
  reload(): void;
  /** Asks the server for the family; its new id, or null. */
  create(family: Family): Promise<number | null>;
  /** "Home" in the current language. */
  homeName(): string;
}

const replacementStore = createStore<{ state: Replacement; userId: number | undefined }>({
  state: 'none',
  userId: undefined,
});

let deps: FamilyRuleDeps | null = null;

/** Writes the family list to the preference "families", which the family store reads. */
function storeFamilies(families: readonly Family[]): void {
  prefs().setObjectList(
    'families',
    families.map((f) => f.toJson()),
  );
}

function apply(action: FamilyAction, { store = true }: { store?: boolean } = {}): void {
  if (!deps) return;
  const d = deps;
  const held = replacementStore.get();
  // A replacement asked for by another user's session is none of this one's.
  const replacement = held.userId === d.userId() ? held.state : 'none';
  const before: FamilyListState = { families: familyStore.families(), current: d.currentFamily(), replacement };
  const { state, effects } = reduceFamilies(before, action);
  if (store) storeFamilies(state.families);
  if (state.replacement !== held.state || held.userId !== d.userId())
    replacementStore.set({ state: state.replacement, userId: d.userId() });
  for (const effect of effects) {
    switch (effect.kind) {
      case 'current':
        prefs().setObject('family', effect.family.toJson());
        d.setCurrentFamily(effect.family);
        break;
      case 'familyId':
        prefs().setInt('familyId', effect.id);
        break;
      case 'reload':
        d.reload();
        break;
      case 'create':
        void createReplacement(d);
        break;
    }
  }
}

async function createReplacement(d: FamilyRuleDeps): Promise<void> {
  const userId = d.userId();
  const family = replacementFamily(d.homeName());
  let id: number | null = null;
  try {
    id = await d.create(family);
  } catch (error) {
    reportError(error);
  }
  // A reply that comes after a sign-out, or to another user's session, is dropped.
  if (deps !== d || d.userId() !== userId || !prefs().has('user')) {
    replacementStore.set({ state: 'none', userId: undefined });
    return;
  }
  if (id === null) {
    apply({ kind: 'notCreated' }, { store: false });
    return;
  }
  family.id = id;
  apply({ kind: 'created', family });
}

/**
 * The rule's state for the family list: whether a replacement family is
 * being made or could not be made; and the list's opening, which retries a
 * replacement that failed.
 */
export const familyRule = {
  replacement(): Replacement {
    const held = replacementStore.get();
    return deps && held.userId === deps.userId() ? held.state : 'none';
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
      else storeFamilies(familyStore.families());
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
    replacementStore.set({ state: 'none', userId: undefined });
  },
};

/** The replacement's state for a view, which renders again when it changes. */
export function useReplacement(): Replacement {
  useStore(replacementStore);
  return familyRule.replacement();
}
