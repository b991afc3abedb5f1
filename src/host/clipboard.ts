export interface ClipboardHost {
  writeText(text: string): Promise<void>;
  /** The plain text on the clipboard, or null when there is none. */
  readText(): Promise<string | null>;
}
