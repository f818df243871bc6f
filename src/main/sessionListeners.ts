import { familiesApi } from '../api/families';
import { homeApi } from '../api/home';
import { readFamilies } from '../api/indexPayload';
import { Event, type EventBus, type Subscription } from '../event/Event';
import { NormalEvent } from '../event/NormalEvent';
import { UserEvent } from '../event/UserEvent';
import { S } from '../generated/i18n';
import { prefs } from '../platform';
import { Family } from '../po/Family';
import { Scene } from '../po/Scene';
import { User } from '../po/User';
import { familyRule, type FamilyRuleDeps } from '../store/familyRule';
import { familyStore } from '../store/familyStore';
import { isJsonObject } from '../util/json';
import { readRecords } from '../util/records';
import { Base } from '../views/base/Base';

/**
 * The listeners whose work outlives the pages. They hear their events for
 * the whole run, not only while the Home tab lives: the shell and its tabs
 * are disposed while a full page covers them (the profile page, for one,
 * publishes `UserEvent` while it covers the shell), and the write must not
 * be lost then.
 *
 * - `UserEvent`: `Base.user` = the changed user; the preference "user" = its `toJson`.
 * - `NormalEvent` `sceneChange`: the family store takes the scene list it carries (and stores it).
 * - `FamilyEvent`: the rule that always keeps a current family (store/familyRule.ts).
 */
export function subscribeSessionListeners(
  sync: EventBus,
  ruleDeps: FamilyRuleDeps = sessionFamilyDeps,
): Subscription[] {
  return [
    familyRule.start(sync, ruleDeps),
    sync.on(UserEvent, (event) => {
      if (!(event.user instanceof User)) return;
      // A copy: the publisher keeps editing its own object before the server has answered.
      Base.user = User.fromJson(event.user.toJson());
      prefs().setObject('user', event.user.toJson());
    }),
    sync.on(NormalEvent, (event) => {
      if (event.type !== NormalEvent.sceneChange || !Array.isArray(event.data)) return;
      const list = event.data as unknown[];
      // The list object itself when it is one of scenes (the Home tab's), else the scenes it holds.
      if (list.every((scene) => scene instanceof Scene)) familyStore.adoptScenes(list as Scene[]);
      else familyStore.adoptScenes(list.flatMap(sceneOf));
    }),
  ];
}

function sceneOf(value: unknown): Scene[] {
  if (value instanceof Scene) return [value];
  return isJsonObject(value) ? readRecords([value], Scene.fromJson, 'Scene') : [];
}

/** The signed-in user's families as the server lists them, or null. */
async function serverFamilies(): Promise<Family[] | null> {
  const id = Base.user.id;
  return id === undefined ? null : readFamilies(await homeApi.index(id));
}

/** The family rule's hold on the session: the family requests and the Home tab's reload. */
export const sessionFamilyDeps: FamilyRuleDeps = {
  reload: () => Event.eventBus.fire(new NormalEvent(NormalEvent.reload)),
  create: (family) => familiesApi.add(family, []),
  families: serverFamilies,
  homeName: () => S.of().home,
};

let subscribedTo: EventBus | null = null;

/** Starts the session listeners once per bus (start-up calls it; a later call changes nothing). */
export function startSessionListeners(): void {
  const sync = Event.eventBusSync;
  if (subscribedTo === sync) return;
  subscribedTo = sync;
  subscribeSessionListeners(sync);
}
