import type * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from '../imagePicker';

// Loaded on first use, so that the start does without it.
const imagePicker = () => import('expo-image-picker');

function toAsset(asset: ImagePicker.ImagePickerAsset, inline: boolean): PickedImage {
  const mimeType = asset.mimeType ?? null;
  // A blob address dies with the page; a data address survives a reload.
  const uri =
    inline && asset.base64 ? `data:${mimeType ?? 'image/jpeg'};base64,${asset.base64}` : asset.uri;
  return { uri, width: asset.width, height: asset.height, mimeType };
}

/** With `inline` (the web build) picked images come back as data addresses. */
export function createExpoImagePickerAdapter(inline: boolean): ImagePickerPort {
  return {
    async requestPermission(source) {
      const picker = await imagePicker();
      const answer =
        source === 'camera'
          ? await picker.requestCameraPermissionsAsync()
          : await picker.requestMediaLibraryPermissionsAsync();
      return { granted: answer.granted, canAskAgain: answer.canAskAgain };
    },
    async pick(source, options = {}) {
      const launchOptions: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: options.allowsEditing,
        aspect: options.aspect,
        quality: options.quality,
        base64: inline,
      };
      const picker = await imagePicker();
      const result =
        source === 'camera'
          ? await picker.launchCameraAsync(launchOptions)
          : await picker.launchImageLibraryAsync(launchOptions);
      if (result.canceled) return { canceled: true };
      return { canceled: false, assets: (result.assets ?? []).map((a) => toAsset(a, inline)) };
    },
  };
}
