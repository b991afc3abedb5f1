/** A picture the user picked from the gallery. */
export interface PickedImage {
  /** A local path (phone) or a name (browser) that ends with the picture's extension. */
  path: string;
  /** The picture's bytes. */
  blob: Blob;
}

/** Lets the user pick one picture from the gallery. */
export interface ImagePickerHost {
  /** The picked picture, or null when the user picked none. */
  pickImage(): Promise<PickedImage | null>;
}
