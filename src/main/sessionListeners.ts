import { familiesApi } from '../api/families';
import { Event, type EventBus, type Subscription } from '../event/Event';
import { NormalEvent } from '../event/NormalEvent';
import { UserEvent } from '../event/UserEvent';
import { S } from '../generated/i18n';
import { prefs } from '../platform';
import { Scene } from '../po/Scene';
import { User } from '../po/User';
import { familyRule, type FamilyRuleDeps } from '../store/familyRule';
import { isJsonObject, type JsonObject } from '../util/json';
import { Base } from '../views/base/Base';

/**
 * The listeners whose work is a preference write. They hear their events for
 * the whole run, not only while the Home tab lives: the shell and its tabs
 * are disposed while a full page covers them (the profile page, for one,
 * publishes `UserEvent` while it covers the shell), and the write must not
 * be lost then.
 *
 * - `UserEvent`: `Base.user` = the changed user; the preference "user" = its `toJson`.
 * - `NormalEvent` `sceneChange`: the preference "scene" = the scene list it carries.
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
      const scenes: JsonObject[] = [];
      for (const scene of event.data as unknown[]) {
        if (scene instanceof Scene) scenes.push(scene.toJson());
        else if (isJsonObject(scene)) scenes.push(scene);
      }
      prefs().setObjectList('scene', scenes);
    }),
  ];
}

/** The family rule's hold on the session: `Base`, the family request, the Home tab's reload. */
export const sessionFamilyDeps: FamilyRuleDeps = {
  currentFamily: () => Base.family,
  setCurrentFamily: (family) => {
    Base.family = family;
  },
  userId: () => Base.user.id,
  reload: () => Event.eventBus.fire(new NormalEvent(NormalEvent.reload)),
  create: (family) => familiesApi.add(family, []),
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
