import type { Device } from '../../po/Device';
import { decodeJson, isJsonNumber, isJsonObject, numberText, type JsonValue } from '../../util/json';

/**
 * Which steps of a scene can run with the family's devices as they are now.
 *
 * A scene's "json" is the text of an array of steps {"id": ..., "order": ...};
 * "id" is a device id written as a bare number, or 0 for a delay. Delays are
 * always kept; a device step is kept when a device of the family has that
 * id, compared as texts (the number 12 matches the device "12", and an id
 * above 2^53 keeps every digit). Kept steps are the decoded values
 * themselves, so encoding them again writes every number as it came
 * (50.0 stays 50.0).
 */
export interface ScenePlan {
  /** The steps to send, in scene order. */
  steps: JsonValue[];
  /** True when at least one device step names no device of the family. */
  deviceMissing: boolean;
}

/** The text form of a step's "id", or null when the step has none that reads as an id. */
function idText(step: JsonValue): string | null {
  if (!isJsonObject(step)) return null;
  const id = step.id;
  if (isJsonNumber(id)) return numberText(id);
  if (typeof id === 'string') return id;
  return null;
}

/** The plan of a scene run, or 'notArray' when json is not the text of a JSON array (nothing runs). */
export function planScene(json: string, devices: readonly Device[]): ScenePlan | 'notArray' {
  let decoded: JsonValue;
  try {
    decoded = decodeJson(json);
  } catch {
    return 'notArray';
  }
  if (!Array.isArray(decoded)) return 'notArray';
  const known = new Set(devices.map((d) => d.id).filter((id): id is string => id !== undefined));
  const steps: JsonValue[] = [];
  let deviceMissing = false;
  for (const step of decoded) {
    const id = idText(step);
    if (id === '0' || (id !== null && known.has(id))) steps.push(step);
    else deviceMissing = true;
  }
  return { steps, deviceMissing };
}
