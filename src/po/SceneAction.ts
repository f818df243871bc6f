import type { JsonObject, JsonValue } from '../util/json';
import { orNull } from './read';
import { SceneOrder } from './SceneStep';

/** One action of the scene editor's list. Built by the editor, never read from JSON. */
export class SceneAction {
  /** The device id, or "0" for a delay. */
  id?: string;
  name?: string;
  picture?: string;
  model?: string;
  /**
   * The order: device key to value, or {"delay": ms} for a delay. The scene
   * screens keep it as a `SceneOrder`, whose entries stay in the order given.
   */
  json?: SceneOrder | JsonValue;
  /** The device's key list as the server sent it. */
  keylist?: JsonValue;
  /** The description line the editor shows. */
  desc?: string;

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      picture: orNull(this.picture),
      model: orNull(this.model),
      json: this.json instanceof SceneOrder ? this.json.toJson() : orNull(this.json),
      keylist: orNull(this.keylist),
      desc: orNull(this.desc),
    };
  }
}
