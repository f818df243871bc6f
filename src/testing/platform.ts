import { ManualClock, systemClock, type Clock } from '../platform/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { familyRule } from '../store/familyRule';
import { familyStore } from '../store/familyStore';
import { Http } from '../util/Http';
import { my_toast } from '../util/my_toast';
import { Base } from '../views/base/Base';

/**
 * A fresh run for a test: memory adapters behind every port, a clock that
 * moves only when told to, and no loaded statics.
 */
export function freshRun(options: { now?: number; local?: string } = {}): MemoryPlatform & { clock: ManualClock } {
  const clock = new ManualClock(options.now ?? Date.UTC(2026, 2, 3, 9, 0, 0));
  return install({ ...createMemoryPlatform(clock), clock }, options.local);
}

/**
 * A fresh run whose clock is the system's, so that Jest's fake timers move
 * both the timers and the time together.
 */
export function freshTimedRun(options: { local?: string } = {}): MemoryPlatform & { clock: Clock } {
  return install(createMemoryPlatform(systemClock), options.local);
}

function install<P extends MemoryPlatform>(p: P, local: string | undefined): P {
  installPlatform(p);
  Base.resetForTests();
  Http.resetForTests();
  familyStore.resetForTests();
  familyRule.resetForTests();
  my_toast.close();
  if (local !== undefined) Base.local = local;
  return p;
}
