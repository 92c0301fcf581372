import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface PickImageOptions {
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** 0 to 1. */
  quality?: number;
}

export interface PickedImage {
  /** Where the image can be read: a file address on a device, a data address in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
}

export type PickImageResult = { canceled: true } | { canceled: false; assets: PickedImage[] };

/** Photos from the gallery or the camera. */
export interface ImagePickerPort {
  requestPermission(source: ImageSource): Promise<ImagePermission>;
  pick(source: ImageSource, options?: PickImageOptions): Promise<PickImageResult>;
}

function toAsset(asset: ImagePicker.ImagePickerAsset, inline: boolean): PickedImage {
  const mimeType = asset.mimeType ?? null;
  // A blob address dies with the page; a data address survives a reload.
  const uri =
    inline && asset.base64 ? `data:${mimeType ?? 'image/jpeg'};base64,${asset.base64}` : asset.uri;
  return { uri, width: asset.width, height: asset.height, mimeType };
}

function createExpoImagePickerAdapter(inline: boolean): ImagePickerPort {
  return {
    async requestPermission(source) {
      const answer =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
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
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(launchOptions)
          : await ImagePicker.launchImageLibraryAsync(launchOptions);
      if (result.canceled) return { canceled: true };
      return { canceled: false, assets: (result.assets ?? []).map((a) => toAsset(a, inline)) };
    },
  };
}

export const expoImagePickerAdapter = createExpoImagePickerAdapter(Platform.OS === 'web');

export type ImagePickerStandIn = ImagePickerPort & {
  setPermission(source: ImageSource, permission: ImagePermission): void;
  /** The next pick answers this (once); without one a pick is cancelled. */
  queueResult(result: PickImageResult | Error): void;
  picks: { source: ImageSource; options: PickImageOptions }[];
};

export function createImagePickerStandIn(): ImagePickerStandIn {
  const permissions: Record<ImageSource, ImagePermission> = {
    gallery: { granted: true, canAskAgain: true },
    camera: { granted: true, canAskAgain: true },
  };
  const queue: (PickImageResult | Error)[] = [];
  const picks: { source: ImageSource; options: PickImageOptions }[] = [];
  return {
    picks,
    setPermission: (source, permission) => {
      permissions[source] = { ...permission };
    },
    queueResult: (result) => {
      queue.push(result);
    },
    requestPermission: async (source) => ({ ...permissions[source] }),
    async pick(source, options = {}) {
      picks.push({ source, options: { ...options } });
      const next = queue.shift() ?? { canceled: true };
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

let current: ImagePickerPort = expoImagePickerAdapter;

export const imagePicker: ImagePickerPort = {
  requestPermission: (source) => current.requestPermission(source),
  pick: (source, options) => current.pick(source, options),
};

export function setImagePickerAdapter(adapter: ImagePickerPort): void {
  current = adapter;
}
