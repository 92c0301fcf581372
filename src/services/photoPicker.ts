/** Photos for avatars from the device's gallery or camera: square, cropped, quality 0.8. */
import { imagePicker, type ImageSource } from '../platform/imagePicker';

export type { ImageSource } from '../platform/imagePicker';

export type PhotoPick =
  | { outcome: 'picked'; uri: string }
  /** The user closed the gallery or camera without a picture. */
  | { outcome: 'cancelled' }
  | { outcome: 'denied' }
  /** Opening or picking failed. */
  | { outcome: 'failed' }
  /** The permission could not even be asked for. */
  | { outcome: 'unavailable' };

const OPTIONS = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.8 };

/** Asks for the source's permission, then for one picture; never throws. */
export async function pickAvatarPhoto(source: ImageSource): Promise<PhotoPick> {
  try {
    const permission = await imagePicker.requestPermission(source);
    if (!permission.granted) return { outcome: 'denied' };
  } catch {
    return { outcome: 'unavailable' };
  }
  try {
    const result = await imagePicker.pick(source, OPTIONS);
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    return uri ? { outcome: 'picked', uri } : { outcome: 'cancelled' };
  } catch {
    return { outcome: 'failed' };
  }
}
