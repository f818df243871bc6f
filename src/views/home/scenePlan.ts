import type { Device } from '../../po/Device';
import { decodeStepValue, idText, SceneOrder, type StepValue } from '../../po/SceneStep';

/**
 * Which steps of a scene can run with the family's devices as they are now.
 *
 * A scene's "json" is the text of an array of steps {"id": ..., "order": ...};
 * "id" is a device id written as a bare number, or 0 for a delay. Delays are
 * always kept; a device step is kept when a device of the family has that
 * id, compared as texts (the number 12 matches the device "12", and an id
 * above 2^53 keeps every digit). Kept steps are the steps as read, entries
 * in the order they were written (a key written twice stays twice) and
 * numbers with their digits, so encoding them again writes each as it came
 * (50.0 stays 50.0, {"3": 1, "1": 0} keeps "3" first).
 */
export interface ScenePlan {
  /** The steps to send, in scene order. */
  steps: SceneOrder[];
  /** True when at least one device step names no device of the family. */
  deviceMissing: boolean;
}

/** Whether a step runs: a delay, or a step of a known device; not one without an id. */
function runs(step: SceneOrder, known: ReadonlySet<string>): boolean {
  const id = idText(step.get('id'));
  return id === '0' || (id !== null && known.has(id));
}

/** The plan of a scene run, or 'notArray' when json is not the text of a JSON array (nothing runs). */
export function planScene(json: string, devices: readonly Device[]): ScenePlan | 'notArray' {
  let decoded: StepValue;
  try {
    decoded = decodeStepValue(json);
  } catch {
    return 'notArray';
  }
  if (!Array.isArray(decoded)) return 'notArray';
  const known = new Set(devices.map((d) => d.id).filter((id): id is string => id !== undefined));
  const steps: SceneOrder[] = [];
  let deviceMissing = false;
  for (const step of decoded) {
    if (step instanceof SceneOrder && runs(step, known)) steps.push(step);
    else deviceMissing = true;
  }
  return { steps, deviceMissing };
}
