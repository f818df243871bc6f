import type { Scene } from '../po/Scene';

/** Asks the Home tab to run a scene. */
export class SceneEvent {
  static readonly triggerScene = 3;

  constructor(
    readonly type: number,
    readonly scene?: Scene,
  ) {}
}
