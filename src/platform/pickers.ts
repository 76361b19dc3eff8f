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

export interface Pickers extends DatePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null>;
}

export interface DocumentPickOptions {
  /** The MIME types the screen takes; the picker offers only files of these types. */
  readonly accept: readonly string[];
}

/** A calendar day as the date picker reports it (month 1–12). */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DatePickOptions {
  /** The day the picker opens on; today where absent. */
  readonly initial?: PickedDay;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Which date is asked for (the field's label); it names the picker for screen readers. */
  readonly label?: string;
}

export interface DatePicker {
  /** A modal picker in date mode: the confirmed day, or null when cancelled. */
  pickDate(options: DatePickOptions): Promise<PickedDay | null>;
}
