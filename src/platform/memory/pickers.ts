/*
 * Answers each picker call with a value set beforehand and records the options it was called with.
 * Image, document and day have separate requests and answers, so they do not affect each other.
 */
import type {
  DatePickOptions,
  DocumentPickOptions,
  ImagePickOptions,
  PickedDay,
  PickedDocument,
  PickedImage,
  Pickers,
} from "../pickers";

export class MemoryPickers implements Pickers {
  readonly imageRequests: ImagePickOptions[] = [];
  /**
   * Not used up by a pick: the same image is returned until it is changed.
   */
  nextImage: PickedImage | null = null;
  readonly documentRequests: DocumentPickOptions[] = [];
  nextDocument: PickedDocument | null = null;

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.imageRequests.push(options);
    return this.nextImage;
  }

  async pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
    this.documentRequests.push(options);
    return this.nextDocument;
  }

  readonly dateRequests: DatePickOptions[] = [];
  /** The day the next date pick confirms; null cancels it. */
  nextDay: PickedDay | null = null;

  async pickDate(options: DatePickOptions): Promise<PickedDay | null> {
    this.dateRequests.push(options);
    return this.nextDay;
  }
}
