// The crop step of the image picker: the picker asks, the page draws the cropper (crop-layer.tsx)
// and answers with the chosen area in the image's own pixels, or null when cancelled.
import { SnapshotStore } from "./observable-store";

/** A rectangle in the image's pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  readonly id: number;
  /** An object URL of the picked image. */
  readonly imageUrl: string;
  /** Width over height, e.g. 4 / 3. */
  readonly aspect: number;
}

export interface CropperState {
  readonly request: CropRequest | null;
}

export class PageCropper extends SnapshotStore<CropperState> {
  private nextId = 1;
  private pending: ((area: CropArea | null) => void) | null = null;

  constructor() {
    super({ request: null });
  }

  /** Shows the cropper; a request still open is cancelled first. */
  crop(imageUrl: string, aspect: number): Promise<CropArea | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.update({ request: { id: this.nextId++, imageUrl, aspect } });
    });
  }

  confirm(area: CropArea): void {
    this.finish(area);
  }

  cancel(): void {
    this.finish(null);
  }

  private finish(area: CropArea | null): void {
    const resolve = this.pending;
    this.pending = null;
    if (this.state.request) this.update({ request: null });
    resolve?.(area);
  }
}
