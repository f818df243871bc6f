// The scene covers bundled with the app, by the asset path a scene stores in "picture".

const COVERS: Record<string, number> = {
  'assets/scene/scene_1.jpg': require('../../assets/scene/scene_1.jpg'),
  'assets/scene/scene_2.jpg': require('../../assets/scene/scene_2.jpg'),
  'assets/scene/scene_3.jpg': require('../../assets/scene/scene_3.jpg'),
  'assets/scene/scene_4.jpg': require('../../assets/scene/scene_4.jpg'),
  'assets/scene/scene_5.jpg': require('../../assets/scene/scene_5.jpg'),
  'assets/scene/scene_6.jpg': require('../../assets/scene/scene_6.jpg'),
  'assets/scene/scene_7.jpg': require('../../assets/scene/scene_7.jpg'),
  'assets/scene/scene_8.jpg': require('../../assets/scene/scene_8.jpg'),
  'assets/scene/scene_9.jpg': require('../../assets/scene/scene_9.jpg'),
  'assets/scene/scene_10.jpg': require('../../assets/scene/scene_10.jpg'),
  'assets/scene/scene_11.jpg': require('../../assets/scene/scene_11.jpg'),
  'assets/scene/scene_12.jpg': require('../../assets/scene/scene_12.jpg'),
  'assets/scene/scene_13.jpg': require('../../assets/scene/scene_13.jpg'),
  'assets/scene/scene_14.jpg': require('../../assets/scene/scene_14.jpg'),
  'assets/scene/scene_15.jpg': require('../../assets/scene/scene_15.jpg'),
  'assets/scene/scene_16.jpg': require('../../assets/scene/scene_16.jpg'),
};

/** The bundled cover of a stored picture path; a name that names no cover gets the first one. */
export function sceneCover(picture: string | null | undefined): number {
  return (picture ? COVERS[picture] : undefined) ?? (COVERS['assets/scene/scene_1.jpg'] as number);
}

/** Every cover's path, in number order (1 to 16). */
export const SCENE_COVERS: readonly string[] = Object.keys(COVERS);
