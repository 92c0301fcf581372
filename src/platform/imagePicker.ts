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

export type ImagePickerStandIn = ImagePickerPort & {
  setPermission(source: ImageSource, permission: ImagePermission): void;
  /** The next pick answers this (once); without one a pick is cancelled. */
  queueResult(result: PickImageResult | Error): void;
  picks: { source: ImageSource; options: PickImageOptions }[];
};

export function createImagePickerStandIn(): ImagePickerStandIn {
  // Both sources start out granted, so a refusal has to be set explicitly.
  const permissions: Record<ImageSource, ImagePermission> = {
    gallery: { granted: true, canAskAgain: true },
    camera: { granted: true, canAskAgain: true },
  };
  const queue: (PickImageResult | Error)[] = [];
  const picks: { source: ImageSource; options: PickImageOptions }[] = [];
  return {
    picks,
    setPermission: (source, permission) => {
      // Stored as a copy, so later changes to the caller's object do not alter the permission.
      permissions[source] = { ...permission };
    },
    queueResult: (result) => {
      queue.push(result);
    },
    requestPermission: async (source) => ({ ...permissions[source] }),
    async pick(source, options = {}) {
      // Logged before the outcome is known, so cancelled and failing picks are in the list too.
      picks.push({ source, options: { ...options } });
      // Results leave the queue in the order they were added: with one queued, the first pick gets
      // it and the second is cancelled. A queued Error becomes a rejection.
      const next = queue.shift() ?? { canceled: true };
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

let current: ImagePickerPort = createImagePickerStandIn();

export const imagePicker: ImagePickerPort = {
  requestPermission: (source) => current.requestPermission(source),
  pick: (source, options) => current.pick(source, options),
};

export function setImagePickerAdapter(adapter: ImagePickerPort): void {
  current = adapter;
}
