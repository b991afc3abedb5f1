/** A picture (or video) the user picked from the gallery. */
export interface PickedImage {
  /** A local path (phone) or a name (browser) that ends with the file's extension. */
  path: string;
  /** The file's bytes. */
  blob: Blob;
}

/** Lets the user pick from the gallery. */
export interface ImagePickerHost {
  /** The picked picture, or null when the user picked none. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Pictures and videos picked together, in the order picked; empty when the
   * user picked none. `maxItems` is what the caller takes: a picker that can
   * stop the user there does, one that cannot may answer more.
   */
  pickMedia(maxItems: number): Promise<PickedImage[]>;
}
