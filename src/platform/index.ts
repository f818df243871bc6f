import { systemClock, type Clock } from './clock';
import { MemoryConnectivity, type Connectivity } from './connectivity';
import { MemoryFiles, type Files } from './files';
import { MemoryImagePicker, MemoryImageTool, type ImagePicker, type ImageTool } from './images';
import { MemoryLocalization, type Localization } from './localization';
import { MemoryPhoneInfo, type PhoneInfo } from './phoneInfo';
import { MemoryPositioning, type Positioning } from './positioning';
import { MemoryPreferencesBackend, Preferences } from './preferences';
import { MemorySecureStore, type SecureStore } from './secureStore';
import { MemoryToast, type SystemToast } from './toast';

export * from './clock';
export * from './connectivity';
export * from './files';
export * from './images';
export * from './localization';
export * from './phoneInfo';
export * from './positioning';
export * from './preferences';
export * from './secureStore';
export * from './toast';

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
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed');
  return current;
}

export function prefs(): Preferences {
  return platform().preferences;
}

/** The memory adapters of every port together, with their concrete types. */
export function createMemoryPlatform(clock: Clock = systemClock) {
  const files = new MemoryFiles(clock);
  return {
    preferences: new Preferences(new MemoryPreferencesBackend()),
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
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
