import { prefs } from '../platform';
import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** How many cover pictures a new scene draws from (a sixteenth exists, chosen only by hand). */
const DRAWN_COVERS = 15;

/** One scene of a family. */
export class Scene {
  /** Absent for a scene that was never stored. */
  id?: number;
  name?: string;
  /** The cover: "assets/scene/scene_" + N + ".jpg". */
  picture?: string;
  icon?: number;
  od?: number;
  familyId?: number;
  /** The JSON text of the scene's step list. */
  json?: string;

  /** A new, unsaved scene of the stored family with a random cover. */
  static add(): Scene {
    const s = new Scene();
    const n = Math.floor(Math.random() * DRAWN_COVERS) + 1;
    s.name = '';
    s.picture = 'assets/scene/scene_' + n + '.jpg';
    s.icon = 0;
    s.od = 0;
    s.familyId = prefs().getInt('familyId');
    s.json = '';
    return s;
  }

  static fromJson(json: JsonObject): Scene {
    const r = new FieldReader('Scene', json);
    const s = new Scene();
    s.id = r.int('id');
    s.name = r.text('name');
    s.picture = r.text('picture');
    s.icon = r.int('icon');
    s.od = r.int('od');
    s.familyId = r.int('familyId');
    s.json = r.text('json');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      picture: orNull(this.picture),
      icon: orNull(this.icon),
      od: orNull(this.od),
      familyId: orNull(this.familyId),
      json: orNull(this.json),
    };
  }
}
