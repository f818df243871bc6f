import { Event } from '../../event/Event';
import { FamilyEvent } from '../../event/FamilyEvent';
import { Family } from '../../po/Family';
import { freshRun } from '../../testing/platform';
import { clearTokens, startSession } from '../../util/Http';
import { Base } from '../../views/base/Base';
import {
  familyRule,
  reduceFamilies,
  type FamilyAction,
  type FamilyEffect,
  type FamilyListState,
  type FamilyRuleDeps,
} from '../familyRule';
import { settle } from '../../testing/settle';

/**
 * The default name is built from the id, so family(2) is "F2"; the rename tests below count on
 * that to tell a changed name from an untouched one.
 */
function family(id: number, name = `F${id}`): Family {
  return Family.fromJson({ id, name, location: '', coordinate: '0,0', createTime: 0, merchantId: 1 });
}

const ids = (list: readonly Family[]) => list.map((f) => f.id);

/**
 * The current family is built apart from the list and need not be in it: state([], 4) is the
 * situation after the last family went, when family 4 is still current but no longer listed.
 */
function state(listed: number[], currentId: number, replacement: FamilyListState['replacement'] = 'none') {
  return { families: listed.map((id) => family(id)), current: family(currentId), replacement };
}

/** An effect with the family reduced to its id, for the table. */
function brief(effect: FamilyEffect): string {
  // Only these two kinds carry data worth comparing; the others, such as reload and create, are
  // told by their kind alone.
  if (effect.kind === 'current') return `current ${effect.family.id}`;
  if (effect.kind === 'familyId') return `familyId ${effect.id}`;
  return effect.kind;
}

describe('the rule that always keeps a current family', () => {
  // Each row reads: title, state before, action, ids listed after, id of the current family after,
  // effects. An empty effects list is a claim too: nothing may be stored, reloaded or requested.
  test.each<[string, FamilyListState, FamilyAction, number[], number | undefined, string[]]>([
    [
      'add to an empty list: it becomes current',
      state([], 9),
      { kind: 'add', family: family(5) },
      [5],
      5,
      ['current 5', 'reload'],
    ],
    [
      'add to a list: appended, the current stays',
      state([1, 2], 1),
      { kind: 'add', family: family(5) },
      [1, 2, 5],
      1,
      [],
    ],
    ['delete another family: only its row goes', state([1, 2, 3], 1), { kind: 'gone', id: 2 }, [1, 3], 1, []],
    [
      'delete the current with others left: the first left is current',
      state([1, 2, 3], 2),
      { kind: 'gone', id: 2 },
      [1, 3],
      1,
      ['current 1', 'reload'],
    ],
    ['delete the only family: a replacement is asked for', state([4], 4), { kind: 'gone', id: 4 }, [], 4, ['create']],
    [
      'the replacement answered with its id: current, stored, listed',
      state([], 4, 'creating'),
      { kind: 'created', family: family(70, 'Home') },
      [70],
      70,
      ['current 70', 'familyId 70', 'reload'],
    ],
    [
      'the replacement failed: nothing changes but the note',
      state([], 4, 'creating'),
      { kind: 'notCreated' },
      [],
      4,
      [],
    ],
    [
      'the list opens after a failure: the server is asked for the families first',
      state([], 4, 'failed'),
      { kind: 'listOpened' },
      [],
      4,
      ['recheck'],
    ],
    [
      'the server still lists families: the first is current, nothing is made',
      state([], 4, 'creating'),
      { kind: 'found', families: [family(5), family(6)] },
      [5, 6],
      5,
      ['current 5', 'reload'],
    ],
    [
      'the server lists none: the replacement is asked for',
      state([], 4, 'creating'),
      { kind: 'found', families: [] },
      [],
      4,
      ['create'],
    ],
    [
      'the current goes while a replacement is under way: no second one is asked for',
      state([8], 8, 'creating'),
      { kind: 'gone', id: 8 },
      [],
      8,
      [],
    ],
    [
      'the replacement answers while a family made since is current: it is listed, the current stays',
      state([8], 8, 'creating'),
      { kind: 'created', family: family(70, 'Home') },
      [8, 70],
      8,
      [],
    ],
    ['the list opens otherwise: nothing', state([], 4, 'none'), { kind: 'listOpened' }, [], 4, []],
  ])('%s', (_what, before, action, listed, currentId, effects) => {
    const { state: after, effects: done } = reduceFamilies(before, action);
    expect(ids(after.families)).toEqual(listed);
    expect(after.current.id).toBe(currentId);
    // The texts are compared in order, so a created family has to become current and have its id
    // stored before the reload is asked for.
    expect(done.map(brief)).toEqual(effects);
  });

  test('the replacement state moves from creating to failed to creating to none', () => {
    // The state is carried from step to step here, which the table cannot do: losing family 4, the
    // only one, starts a request, its failure is noted, and opening the list starts the second
    // try.
    let s = reduceFamilies(state([4], 4), { kind: 'gone', id: 4 }).state;
    expect(s.replacement).toBe('creating');
    s = reduceFamilies(s, { kind: 'notCreated' }).state;
    expect(s.replacement).toBe('failed');
    s = reduceFamilies(s, { kind: 'listOpened' }).state;
    expect(s.replacement).toBe('creating');
    // The result is not assigned back, so s is still creating for the last check, which overrides
    // that field with failed.
    expect(reduceFamilies(s, { kind: 'created', family: family(8) }).state.replacement).toBe('none');
    // A family added by hand while the replacement failed ends the wait.
    expect(reduceFamilies({ ...s, replacement: 'failed' }, { kind: 'add', family: family(9) }).state.replacement).toBe(
      'none',
    );
  });

  // Family 2 is both a row and the current family, held as two separate records, so the new name
  // has to reach both.
  test("an update of the current family's name renames its row and the current family", () => {
    const before = state([1, 2], 2);
    const { state: after, effects } = reduceFamilies(before, { kind: 'update', id: 2, name: 'Flat' });
    expect(after.families.map((f) => f.name)).toEqual(['F1', 'Flat']);
    expect(after.current.name).toBe('Flat');
    // A rename brings no reload: the same family stays current and only its stored record has to
    // be refreshed.
    expect(effects.map(brief)).toEqual(['current 2']);
    // The records it was given are not changed.
    expect(before.families[1]!.name).toBe('F2');
    // The state before still reads "F2", so the reducer has to build new records. Changing the
    // given ones in place would alter a state that the caller may still hold.
    expect(before.current.name).toBe('F2');
  });

  // Two cases: an update of row 2 while 1 is current has no effects, and an update without a name
  // must keep "F1" and not blank it while the place changes.
  test("an update of another family, or one without a name, leaves the current family's name", () => {
    const other = reduceFamilies(state([1, 2], 1), { kind: 'update', id: 2, name: 'Flat' });
    expect(other.effects).toEqual([]);
    expect(other.state.current.name).toBe('F1');
    const place = reduceFamilies(state([1], 1), { kind: 'update', id: 1, location: 'There', coordinate: '1.5,2.0' });
    expect(place.state.current).toMatchObject({ name: 'F1', location: 'There', coordinate: '1.5,2.0' });
    expect(place.state.families[0]).toMatchObject({ name: 'F1', location: 'There' });
  });
});

describe('the rule over the session', () => {
  let run: ReturnType<typeof freshRun>;
  let created: Family[];
  // Replies to create requests, used up in order: a number is the id given by the server, null a
  // request that failed.
  let answers: (number | null)[];
  /** What the server lists as the user's families when asked before a second try. */
  let listed: (Family[] | null)[];
  // Counts the checks for existing families, apart from the create requests gathered in created.
  let asked: number;
  let reloads: number;

  const deps: FamilyRuleDeps = {
    reload: () => {
      reloads += 1;
    },
    create: async (f) => {
      // A copy made through JSON keeps the family as it was when requested, so the id 0 checked
      // below cannot be altered by a later change to the object.
      created.push(Family.fromJson(f.toJson()));
      // Once the prepared answers run out, a request counts as failed, so a test that expects
      // success has to supply an id.
      return answers.shift() ?? null;
    },
    families: async () => {
      asked += 1;
      return listed.shift() ?? null;
    },
    homeName: () => 'Home',
  };

  // Reads the ids from the preferences and not from the rule's state, so a check also proves that
  // the list was written. A missing key reads as an empty list.
  const stored = () => (run.preferences.getObjectList('families') ?? []).map((json) => json.id);

  /** A create request whose answer the test gives when it wants. */
  function held(): { deps: FamilyRuleDeps; answer: (id: number | null) => void } {
    // This inner list hides the outer answers: it holds the resolvers of waiting requests, not
    // ready replies.
    const answers: ((id: number | null) => void)[] = [];
    return {
      deps: {
        ...deps,
        create: (f) => {
          created.push(Family.fromJson(f.toJson()));
          // The promise stays open until answer is called, which lets a test fire events or sign
          // out while the request is under way.
          return new Promise((resolve) => answers.push(resolve));
        },
      },
      // The oldest waiting request is answered first; with none waiting the call does nothing.
      answer: (id) => answers.shift()?.(id),
    };
  }

  beforeEach(() => {
    run = freshRun();
    Event.resetForTests();
    created = [];
    answers = [];
    listed = [];
    asked = 0;
    reloads = 0;
    run.preferences.setObject('user', { id: 25 });
    run.preferences.setObjectList('families', [family(4).toJson()]);
    // Base.family is static and would carry over from the test before, so it is set again to match
    // the stored list: family 4, the only one.
    Base.family = family(4);
    familyRule.start(Event.eventBusSync, deps);
  });

  test('the last family goes: "families" is empty at once; the replacement "Home" is current once it has its id', async () => {
    // The answer has to be in place before the event is fired, because create is called while the
    // event is being handled, as the count of one before the await shows.
    answers = [70];
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    expect(stored()).toEqual([]);
    expect(familyRule.replacement()).toBe('creating');
    expect(created).toHaveLength(1);
    // The request goes out with id 0, since the real id is known only from the reply; 70 appears
    // in the list and as current after the await.
    expect(created[0]!.toJson()).toEqual({
      id: 0,
      name: 'Home',
      location: '',
      coordinate: '0,0',
      createTime: 0,
      merchantId: 1,
    });
    await settle(0);
    expect(stored()).toEqual([70]);
    expect(Base.family.id).toBe(70);
    expect(run.preferences.getObject('family')).toMatchObject({ id: 70, name: 'Home' });
    expect(run.preferences.getInt('familyId')).toBe(70);
    expect(reloads).toBe(1);
    expect(familyRule.replacement()).toBe('none');
  });

  test('a replacement that failed: the next opening asks the server first, and asks for "Home" only without families', async () => {
    // The first request takes null and fails. The next opening takes the empty list from the
    // server, so a second request goes out and takes 71.
    answers = [null, 71];
    listed = [[]];
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    await settle(0);
    expect(familyRule.replacement()).toBe('failed');
    // After the failure the deleted family 4 stays current, so there is still a current family
    // although the list is empty.
    expect(Base.family.id).toBe(4);
    expect(reloads).toBe(0);
    familyRule.listOpened();
    // The state changes before the server has replied, so a second opening in the meantime has no
    // failed state to act on.
    expect(familyRule.replacement()).toBe('creating');
    await settle(0);
    expect(asked).toBe(1);
    expect(created).toHaveLength(2);
    await settle(0);
    expect(Base.family.id).toBe(71);
    expect(stored()).toEqual([71]);
    // Opening the list again asks for nothing more.
    familyRule.listOpened();
    await settle(0);
    expect([asked, created.length]).toEqual([1, 2]);
  });

  test('a replacement whose reply was lost but which the server made is found, not made twice', async () => {
    answers = [null];
    // The create reply is null, yet the check returns family 72. It has to be taken over as it is;
    // a second create request would leave the user with two homes.
    listed = [[family(72, 'Home')]];
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    await settle(0);
    familyRule.listOpened();
    await settle(0);
    expect(created).toHaveLength(1);
    expect(stored()).toEqual([72]);
    expect(Base.family.id).toBe(72);
    expect(run.preferences.getObject('family')).toMatchObject({ id: 72 });
    expect(reloads).toBe(1);
    expect(familyRule.replacement()).toBe('none');
  });

  test('a server that does not answer the check leaves the replacement failed, to be tried at the next opening', async () => {
    answers = [null];
    // Null means the check got no reply, unlike an empty list, which is a reply saying there are
    // no families. Only the latter may lead to a create request.
    listed = [null];
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    await settle(0);
    familyRule.listOpened();
    await settle(0);
    expect(created).toHaveLength(1);
    expect(familyRule.replacement()).toBe('failed');
  });

  test('a family created while the replacement is under way stays current; "Home" joins the list', async () => {
    const slow = held();
    // Starts the rule again with the held request, so that the deletion of family 4 leaves a
    // request open.
    familyRule.start(Event.eventBusSync, slow.deps);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    // The list is empty at this moment, so family 8 becomes current at once, while the request for
    // "Home" stays open.
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.add, family(8, 'Flat')));
    expect(Base.family.id).toBe(8);
    slow.answer(70);
    await settle(0);
    expect(Base.family.id).toBe(8);
    expect(run.preferences.getObject('family')).toMatchObject({ id: 8 });
    // The reply for 70 still adds its row, because the server did make that family; it just may
    // not push 8 from its place.
    expect(stored()).toEqual([8, 70]);
    expect(familyRule.replacement()).toBe('none');
  });

  test('the new family deleted while the first replacement is under way: no second "Home" is asked for', async () => {
    const slow = held();
    familyRule.start(Event.eventBusSync, slow.deps);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.add, family(8, 'Flat')));
    // This empties the list a second time, but the open request will fill it. When 70 arrives
    // nothing else is listed, so it becomes current.
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 8));
    expect(created).toHaveLength(1);
    slow.answer(70);
    await settle(0);
    expect(created).toHaveLength(1);
    expect(stored()).toEqual([70]);
    expect(Base.family.id).toBe(70);
  });

  test('a replacement reply after a sign-out is dropped, and a later user is not given one', async () => {
    const slow = held();
    const sub = familyRule.start(Event.eventBusSync, slow.deps);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    // The user record goes while the request is open. The reply of 72 then finds no user it
    // belongs to and must write neither the list nor "familyId".
    run.preferences.remove('user');
    slow.answer(72);
    await settle(0);
    expect(stored()).toEqual([]);
    expect(Base.family.id).toBe(4);
    expect(run.preferences.has('familyId')).toBe(false);
    // Dropping the reply must also end the waiting state; left at creating, it would hold back the
    // replacement of a later user.
    expect(familyRule.replacement()).toBe('none');
    sub.cancel();
  });

  test("signed out and in again as the same user: the old session's reply is dropped and records no failure", async () => {
    const slow = held();
    familyRule.start(Event.eventBusSync, slow.deps);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, 4));
    // Ending one session and starting another for the same user shows that comparing user ids is
    // not enough: the reply has to be matched to the session that asked.
    await clearTokens();
    startSession();
    // The server took the old session's request: the new session's families hold "Home".
    run.preferences.setObjectList('families', [family(70, 'Home').toJson()]);
    // A failed reply is the telling case. Counted in the new session, it would set the state to
    // failed, and the next opening would go to the server again.
    slow.answer(null);
    await settle(0);
    expect(familyRule.replacement()).toBe('none');
    familyRule.listOpened();
    await settle(0);
    expect(created).toHaveLength(1);
    expect(stored()).toEqual([70]);
  });

  test('"families" is written after every event, also one that cannot be read', () => {
    const before = run.preferences.revision('families');
    // The id "x" cannot be read and 99 is in no row, so neither event changes the list. The
    // revision still rises by one each time, which shows that the write does not depend on a
    // change.
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.update, { id: 'x' }));
    expect(run.preferences.revision('families')).toBe(before + 1);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.update, { id: 99, name: 'Nobody' }));
    expect(run.preferences.revision('families')).toBe(before + 2);
    expect(stored()).toEqual([4]);
  });
});
