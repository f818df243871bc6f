/*
 * Builds one adapter for each port and returns them together as the app's Platform. The imports
 * name no variant: on a phone the bundler takes the .native file where one exists, and the web
 * build takes the plain one. Most adapters stand alone, but the files, UDP and network adapters
 * are created first because others are built on them.
 */
import { systemClock } from '../clock';
import { createEspTouch } from '../esptouch/task';
import type { Platform } from '../index';
import { Preferences } from '../preferences';
import { PROVISIONING_TARGETS } from '../provisioning';
import { createConnectivity } from './connectivity';
import { createFiles } from './files';
import { createImagePicker, createImageTool } from './images';
import { createLocalization } from './localization';
import { createLocationPermission } from './locationPermission';
import { createNetworkAddress } from './network';
import { createPhoneInfo } from './phoneInfo';
import { createPositioning } from './positioning';
import { asyncStorageBackend } from './preferencesBackend';
import { createSecureStore } from './secureStore';
import { createTcpServers } from './tcpServer';
import { createToast } from './toast';
import { createUdp } from './udp';

/** The real adapters of every port, for the phone and the web build. */
export function createExpoPlatform(): Platform {
  // One instance serves the platform and both image adapters. In the browser it holds the files in
  // its own memory, so a picture picked into a second instance could not be found through this
  // one.
  const files = createFiles();
  const udp = createUdp();
  const network = createNetworkAddress();
  // The provisioning targets are spread into a new object, so replacing an entry on this platform
  // leaves the shared constant unchanged.
  return {
    preferences: new Preferences(asyncStorageBackend),
    secureStore: createSecureStore(),
    connectivity: createConnectivity(),
    files,
    imageTool: createImageTool(files),
    imagePicker: createImagePicker(files),
    clock: systemClock,
    toast: createToast(),
    phoneInfo: createPhoneInfo(),
    localization: createLocalization(),
    positioning: createPositioning(),
    udp,
    tcp: createTcpServers(),
    espTouch: createEspTouch({ udp, network, now: () => systemClock.now() }),
    network,
    locationPermission: createLocationPermission(),
    provisioning: { ...PROVISIONING_TARGETS },
  };
}
