import { addDeviceParams, provisioningApi } from '../../../api/provisioning';
import { Status } from '../../../code/Status';
import { DeviceEvent } from '../../../event/DeviceEvent';
import { errorText } from '../../../util/errors';
import type { Params } from '../../../util/Http';
import type { FoundDevice } from './reports';

export interface AddStepDeps {
  familyId(): number | undefined;
  /** Sends one add request; its reply's "status" or null (`Http.post_code`). */
  addDevice(params: Params): Promise<number | null>;
  /** Publishes on the bus that delivers inside the call. */
  fire(event: DeviceEvent): void;
  toastCenter(text: string): void;
  toast(text: string): void;
  loading(): void;
  loadHide(): void;
  /** Replaces the whole stack with a new shell. */
  openShell(): void;
  texts: { atLeastOne: () => string; notAdded: (count: number) => string };
}

export const defaultAddRequest = (params: Params) => provisioningApi.addDevice(params);

/**
 * Adds every found device to the family: one request each, in list order,
 * none awaited; then the shell replaces the stack at once. A reply of
 * `Status.OK` publishes `DeviceEvent.DeviceAdd` with the request's
 * parameters (the shell's Home tab refreshes on it); once every reply is in,
 * the devices the server did not take are counted in one toast.
 *
 * Resolves when every reply has come (the page is gone long before).
 */
export async function addFoundDevices(
  entries: readonly FoundDevice[],
  roomId: number,
  deps: AddStepDeps,
): Promise<void> {
  if (entries.length === 0) {
    deps.toastCenter(deps.texts.atLeastOne());
    return;
  }
  deps.loading();
  const replies: Promise<boolean>[] = [];
  try {
    const familyId = deps.familyId();
    for (const entry of entries) {
      const params = addDeviceParams(familyId, entry, roomId);
      replies.push(
        deps.addDevice(params).then(
          (status) => {
            if (status !== Status.OK) return false;
            deps.fire(new DeviceEvent(DeviceEvent.DeviceAdd, params));
            return true;
          },
          () => false,
        ),
      );
    }
    deps.loadHide();
    deps.openShell();
  } catch (error) {
    // What was sent stays sent; the page stays and the overlay goes by its own time limit.
    console.error(errorText(error));
  }
  const added = await Promise.all(replies);
  const failed = added.filter((ok) => !ok).length;
  if (failed > 0) deps.toast(deps.texts.notAdded(failed));
}
