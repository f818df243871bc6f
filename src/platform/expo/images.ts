import type { ImagePickerOptions } from 'expo-image-picker';

import type { Files } from '../files';
import { fitWithin, pickedPicture, type ImagePicker, type ImageTool } from '../images';

/**
 * The ending of the file name wins over the MIME type: "photo.PNG" gives ".PNG", while a nameless
 * image/png gives ".png". Other types without a usable name, such as image/webp, end up as ".jpg".
 */
function extensionOf(mime: string | undefined, name: string | null | undefined): string {
  const fromName = name?.match(/\.[A-Za-z0-9]+$/)?.[0];
  if (fromName) return fromName;
  if (mime === 'image/png') return '.png';
  if (mime === 'image/gif') return '.gif';
  return '.jpg';
}

/**
 * The browser build keeps files in memory: a picture is drawn from its
 * bytes through an object URL and the result written back as bytes.
 */
export function createImageTool(files: Files): ImageTool {
  return {
    async recompress(source, target, { quality, maxWidth, maxHeight }) {
      const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
      if (!(await files.stat(source)).exists) return false;
      const bytes = await files.readBytes(source);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      try {
        const probe = await ImageManipulator.manipulate(url).renderAsync();
        const size = fitWithin(probe.width, probe.height, maxWidth, maxHeight);
        const context = ImageManipulator.manipulate(url);
        if (size.width !== probe.width) context.resize(size);
        const saved = await (
          await context.renderAsync()
        ).saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
        const response = await fetch(saved.uri);
        await files.writeBytes(target, new Uint8Array(await response.arrayBuffer()));
        return true;
      } catch {
        return false;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/**
 * Numbers the copies so that their names differ: the first may be picked_1.jpg, the next
 * picked_2.png. Cancelled picks do not count.
 */
let picked = 0;

/**
 * The browser's file chooser; the chosen picture is copied into the app's
 * temporary folder under a name of the app's, and keeps the chosen file's
 * own name as its name.
 */
export function createImagePicker(files: Files): ImagePicker {
  return {
    async pick(source) {
      const Picker = await import('expo-image-picker');
      const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset) return null;
      const response = await fetch(asset.uri);
      const bytes = new Uint8Array(await response.arrayBuffer());
      picked += 1;
      const path = `${await files.temporaryDirectory()}/picked_${picked}${extensionOf(asset.mimeType, asset.fileName)}`;
      await files.writeBytes(path, bytes);
      return pickedPicture(path, asset.fileName);
    },
  };
}
