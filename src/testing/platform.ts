import { ManualClock } from '../platform/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { Http } from '../util/Http';
import { Base } from '../views/base/Base';

/**
 * A fresh run for a test: memory adapters behind every port, a clock that
 * moves only when told to, and no loaded statics.
 */
export function freshRun(options: { now?: number; local?: string } = {}): MemoryPlatform & { clock: ManualClock } {
  const clock = new ManualClock(options.now ?? Date.UTC(2026, 2, 3, 9, 0, 0));
  const p = { ...createMemoryPlatform(clock), clock };
  installPlatform(p);
  Base.resetForTests();
  Http.resetForTests();
  if (options.local !== undefined) Base.local = options.local;
  return p;
}
