export type PictureSource = 'gallery' | 'camera';

/** One picked picture: its file name, an address to show it, and its bytes. */
export interface PickedPicture {
  readonly name: string;
  readonly previewUrl: string;
  readBytes(): Promise<Uint8Array>;
}

/** Asks the user for one picture; null when the user cancels. */
export interface ImagePicker {
  pick(source: PictureSource): Promise<PickedPicture | null>;
}
