import { devicesOf, scenesOf, timersOf, type FamilyRec, type State } from './state';

/**
 * Removing a device or a family with everything that hangs on it, so that
 * nothing of it passes to whoever adds the same device id next.
 */

/** The device with its key values, room place, weekly timers, countdowns, power figures and gateway groups. */
export function removeDevice(state: State, deviceId: string): void {
  state.devices.delete(deviceId);
  for (const timer of timersOf(state, deviceId)) state.timers.delete(timer.id);
  state.delayJobs.delete(deviceId);
  state.power.delete(deviceId);
  state.monthPower.delete(deviceId);
  state.gatewayGroups.delete(deviceId);
}

/** The family with its rooms and members, its devices (each as `removeDevice` removes it) and its scenes. */
export function removeFamily(state: State, family: FamilyRec): void {
  state.families.delete(family.id);
  for (const device of devicesOf(state, family.id)) removeDevice(state, device.id);
  for (const scene of scenesOf(state, family.id)) state.scenes.delete(scene.id);
}
