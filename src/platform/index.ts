/*
 * Gathers the app's ports into one object and keeps the installed one in a module variable that
 * the accessors read. Startup code or a test has to hand a platform to `installPlatform` before
 * anything calls `platform()` or `prefs()`. `createMemoryPlatform` builds a full set from the
 * memory adapters but does not install it, so the caller does that itself. The port modules are
 * re-exported, so their types and adapters can be imported from here.
 */
import { systemClock, type Clock } from './clock';
import { MemoryConnectivity, type Connectivity } from './connectivity';
import type { EspTouch } from './espTouch';
import { createEspTouch } from './esptouch/task';
import { MemoryFiles, type Files } from './files';
import { MemoryImagePicker, MemoryImageTool, type ImagePicker, type ImageTool } from './images';
import { MemoryLocalization, type Localization } from './localization';
import { MemoryLocationPermission, type LocationPermission } from './locationPermission';
import { MemoryNetwork, type NetworkAddress } from './network';
import { MemoryPhoneInfo, type PhoneInfo } from './phoneInfo';
import { MemoryPositioning, type Positioning } from './positioning';
import { MemoryPreferencesBackend, Preferences } from './preferences';
import { PROVISIONING_TARGETS, type ProvisioningTargets } from './provisioning';
import { MemorySecureStore, type SecureStore } from './secureStore';
import { MemoryTcpServers, type TcpServers } from './tcpServer';
import { MemoryToast, type SystemToast } from './toast';
import { MemoryUdp, type Udp } from './udp';

export * from './bytes';
export * from './clock';
export * from './connectivity';
export * from './espTouch';
export * from './files';
export * from './images';
export * from './localization';
export * from './locationPermission';
export * from './network';
export * from './phoneInfo';
export * from './positioning';
export * from './preferences';
export * from './provisioning';
export * from './secureStore';
export * from './tcpServer';
export * from './toast';
export * from './udp';

/** Every facility of the phone that the app uses, behind our own ports. */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  files: Files;
  clock: Clock;
  toast: SystemToast;
  phoneInfo: PhoneInfo;
  localization: Localization;
  imageTool: ImageTool;
  imagePicker: ImagePicker;
  positioning: Positioning;
  /** Device provisioning: datagrams, report listeners, ESP-Touch, the phone's address, the Wi-Fi permission. */
  udp: Udp;
  tcp: TcpServers;
  espTouch: EspTouch;
  network: NetworkAddress;
  locationPermission: LocationPermission;
  provisioning: ProvisioningTargets;
}

/**
 * Null until the first install; one value shared by every importer of this module.
 */
let current: Platform | null = null;

/**
 * Replaces the whole platform without merging; code that kept an earlier `platform()` result goes
 * on using the old one.
 */
export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * Throws before an install, so call it when a port is needed, not while a module loads.
 */
export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed');
  return current;
}

export function prefs(): Preferences {
  return platform().preferences;
}

/** The memory adapters of every port together, with their concrete types. */
export function createMemoryPlatform(clock: Clock = systemClock) {
  // One instance serves both `files` and the image tool, so a recompressed copy can be read back
  // through `files`.
  const files = new MemoryFiles(clock);
  // Passed as a function, so the time is read from the clock at each call, not fixed here.
  const udp = new MemoryUdp(() => clock.now());
  const network = new MemoryNetwork();
  const preferencesBackend = new MemoryPreferencesBackend();
  // `satisfies` checks the ports against `Platform` yet keeps the concrete types, so a test can
  // reach `imagePicker.next` without a cast. ESP-Touch gets the same `udp` and `network` objects
  // that are exposed here. The spread gives each platform its own top-level copy of the
  // provisioning targets.
  const ports = {
    preferences: new Preferences(preferencesBackend),
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivity(),
    files,
    imageTool: new MemoryImageTool(files),
    imagePicker: new MemoryImagePicker(),
    clock,
    toast: new MemoryToast(),
    phoneInfo: new MemoryPhoneInfo(),
    localization: new MemoryLocalization(),
    positioning: new MemoryPositioning(),
    udp,
    tcp: new MemoryTcpServers(),
    espTouch: createEspTouch({ udp, network, now: () => clock.now() }),
    network,
    locationPermission: new MemoryLocationPermission(),
    provisioning: { ...PROVISIONING_TARGETS },
  } satisfies Platform;
  // What the preferences have written through to storage (tests read it once the writes have settled).
  return { ...ports, preferencesBackend };
}

/**
 * Inferred from the factory, so it also has `preferencesBackend`, which `Platform` lacks.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
