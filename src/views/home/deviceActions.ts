import { homeApi } from '../../api/home';
import { Status } from '../../code/Status';
import type { Device } from '../../po/Device';
import { reportError } from '../../util/errors';
import type { DataSender, StatusSender } from '../../api/senders';
import { isJsonObject, type JsonObject, type JsonValue } from '../../util/json';
import { isOnline } from './homeLayout';

/** What opening and deleting a device work with; every part can be replaced (tests). */
export interface DeviceActionDeps {
  post: DataSender;
  postCode: StatusSender;
  loading(): void;
  loadHide(): void;
  openDevicePage(page: { deviceId: string; name: string; data: JsonObject; online: boolean }): void;
  /** Asks whether to delete the device named name; oncheck runs on Confirm. Not waited for. */
  confirmDelete(name: string, oncheck: () => void): void;
  /** Starts a refresh that keeps the selected room tab. */
  refresh(): void;
  /**
   * Marks what the tab shows now; the mark answers later whether it still
   * does (the same tab, family and session). A reply for a mark that no
   * longer holds changes nothing on screen.
   */
  mark(): () => boolean;
}

/**
 * Opens a device's page: the loading box while "/home/app/device_type" is
 * asked, then the page with the reply as it came. No page opens when the
 * request yields nothing, or when the tab has left or shows another family
 * by the time the reply comes; the loading box is hidden either way.
 */
export async function navigationPage(
  deviceId: string,
  deviceTypeId: number | undefined,
  name: string,
  online: boolean,
  deps: DeviceActionDeps,
): Promise<void> {
  const current = deps.mark();
  deps.loading();
  let data: JsonValue | null = null;
  try {
    data = await homeApi.deviceType(deviceId, deviceTypeId, deps.post);
  } catch (error) {
    reportError(error);
  }
  deps.loadHide();
  // The device page reads the reply as a map: anything else is a failed request.
  if (!isJsonObject(data) || !current()) return;
  deps.openDevicePage({ deviceId, name, data, online });
}

/**
 * Asks whether to delete the device; on Confirm sends "/home/app/delete_device"
 * and, when it answers 1000 while the tab still shows the same family,
 * refreshes on the same room tab. Returns once the question is shown.
 */
export function deleteDevice(name: string, deviceId: string, deps: DeviceActionDeps): void {
  deps.confirmDelete(name, () => {
    const current = deps.mark();
    homeApi
      .deleteDevice(deviceId, deps.postCode)
      .then((status) => {
        if (status === Status.OK && current()) deps.refresh();
      })
      .catch(reportError);
  });
}

/** The tap of a tile or row. */
export function openDevice(device: Device, deps: DeviceActionDeps): Promise<void> {
  return navigationPage(device.id ?? '', device.typeId, device.name ?? '', isOnline(device), deps);
}
