import { systemClock } from '../clock';
import type { Platform } from '../index';
import { Preferences } from '../preferences';
import { createConnectivity } from './connectivity';
import { createFiles } from './files';
import { createImagePicker, createImageTool } from './images';
import { createLocalization } from './localization';
import { createPhoneInfo } from './phoneInfo';
import { createPositioning } from './positioning';
import { asyncStorageBackend } from './preferencesBackend';
import { createSecureStore } from './secureStore';
import { createToast } from './toast';

/** The real adapters of every port, for the phone and the web build. */
export function createExpoPlatform(): Platform {
  const files = createFiles();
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
  };
}
