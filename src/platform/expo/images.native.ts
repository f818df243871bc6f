/*
 * Re-encodes pictures as JPEG within a size limit and lets the user take or choose one, using the
 * phone's own file addresses. Both Expo image libraries load inside the call that needs them. The
 * files argument goes unused, because expo-file-system reaches the files directly.
 */
import { File } from 'expo-file-system';
import type { ImagePickerOptions } from 'expo-image-picker';

import type { Files } from '../files';
import { fitWithin, pickedPicture, type ImagePicker, type ImageTool } from '../images';

export function createImageTool(_files?: Files): ImageTool {
  return {
    // Quality is a percentage: 80 reaches the encoder as 0.8. False means a missing source or a
    // save without an address; errors thrown on the way reject instead.
    async recompress(source, target, { quality, maxWidth, maxHeight }) {
      const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
      if (!new File(source).exists) return false;
      // This render only supplies the width and height for the fit; the final picture starts again
      // from the source.
      const probe = await ImageManipulator.manipulate(source).renderAsync();
      const size = fitWithin(probe.width, probe.height, maxWidth, maxHeight);
      const context = ImageManipulator.manipulate(source);
      if (size.width !== probe.width) context.resize(size);
      const image = await context.renderAsync();
      // Re-encoding drops the EXIF data; the manipulator applies the orientation first.
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      if (!saved?.uri) return false;
      const out = new File(target);
      // The old target goes only after the new picture was saved, so a failed encoding leaves it
      // in place.
      if (out.exists) out.delete();
      new File(saved.uri).move(out);
      return true;
    },
  };
}

export function createImagePicker(_files?: Files): ImagePicker {
  return {
    async pick(source) {
      const Picker = await import('expo-image-picker');
      const permission =
        source === 'camera'
          ? await Picker.requestCameraPermissionsAsync()
          : await Picker.requestMediaLibraryPermissionsAsync();
      // A refused permission and a cancelled choice both give null, so the caller cannot tell them
      // apart.
      if (!permission.granted) return null;
      const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
      if (result.canceled) return null;
      const asset = result.assets[0];
      // The picker's copy has a name of its own; the asset names the file the user chose, where the system tells it.
      return asset ? pickedPicture(asset.uri, asset.fileName) : null;
    },
  };
}
