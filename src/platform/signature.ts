// The signature pad: a drawing area the view owns; the screen clears it and reads it.

export interface SignaturePad {
  clear(): void;
  /** The drawing as an image data URL, or null for an empty pad. */
  read(): string | null;
}
