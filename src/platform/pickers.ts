// Pickers hand back the chosen file's bytes, or null when cancelled.

export interface PickedImage {
  readonly fileName: string;
  readonly type: string;
  readonly content: Uint8Array;
  readonly width?: number;
  readonly height?: number;
}

export interface ImagePickOptions {
  readonly mediaTypes: "images";
  readonly allowsEditing: boolean;
  readonly aspect: readonly [number, number];
  readonly quality: number;
}

export interface PickedDocument {
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
  readonly content: Uint8Array;
}

export interface Pickers {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
  pickDocument(): Promise<PickedDocument | null>;
}
