import { pickAvatarPhoto, type PhotoPick, type ImageSource } from '../services/photoPicker';

export type { PhotoPick, ImageSource } from '../services/photoPicker';

/** Picking a square photo for an avatar, for the pickers of the interface. */
export function usePhotoPicker(): (source: ImageSource) => Promise<PhotoPick> {
  return pickAvatarPhoto;
}
