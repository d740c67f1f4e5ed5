// The library picker has a web implementation of its own (a file chooser), so both builds share one.
import * as Picker from 'expo-image-picker';
import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async pickImage(options = {}) {
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: options.base64 ?? false,
      quality: options.quality ?? 1,
      allowsEditing: options.allowsEditing ?? false,
      aspect: options.aspect,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height, base64: asset.base64 ?? null };
  },
};
