import { emptyState, type State } from '../state';
import { seedDevicePages } from './device';
import { seedAccounts, seedBigHome, seedFamilies } from './families';
import { seedFeedback } from './feedback';
import { seedPowerCharts } from './power';
import { seedDeviceGroups } from './provisioning';
import { seedScenes } from './scenes';
import { seedDeviceTypes } from './types';

/** The demo world the server starts from and returns to on reset. */

export interface SeedOptions {
  /** Size of the extra "Big Home" family; none when 0 or absent. */
  seedDevices?: number;
}

export function buildSeed(options: SeedOptions = {}): State {
  const state = emptyState();
  seedDeviceTypes(state);
  seedDeviceGroups(state);
  seedAccounts(state);
  seedFamilies(state);
  seedScenes(state);
  seedFeedback(state);
  seedDevicePages(state);
  seedPowerCharts(state);
  if (options.seedDevices && options.seedDevices > 0) seedBigHome(state, options.seedDevices);
  return state;
}
