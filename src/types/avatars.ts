/** An avatar as the avatar picker hands it over: one emoji, or the address of a picture. */
export interface AvatarSelection {
  type: 'preset' | 'custom';
  /** The emoji itself, or the picture's address as the image picker returned it. */
  value: string;
}
