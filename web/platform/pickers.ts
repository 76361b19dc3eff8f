// The image and document pickers are a hidden file input; closing the dialog counts as cancel.
// The date picker is a modal with a native date input, drawn by the page (DatePickerLayer), whose
// code comes on first use (lazy-date-picker.ts).
import type {
  DatePickOptions,
  DocumentPickOptions,
  ImagePickOptions,
  PickedDay,
  PickedDocument,
  PickedImage,
  Pickers,
} from "../../src/platform/pickers";
import type { PageCropper } from "./cropper";
import type { LazyDatePicker } from "./lazy-date-picker";

export class FileInputPickers implements Pickers {
  /** Without a cropper, an image asked for with editing goes up as picked. */
  constructor(
    private readonly cropper: PageCropper | null = null,
    readonly dates: LazyDatePicker,
  ) {}

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    const file = await chooseFile("image/*");
    if (!file) return null;
    if (!options.allowsEditing || !this.cropper) {
      return {
        fileName: file.name,
        type: file.type,
        content: new Uint8Array(await file.arrayBuffer()),
      };
    }
    // The crop step honours the asked aspect and quality; cancelling it cancels the pick.
    const url = URL.createObjectURL(file);
    // The canvas code comes while the candidate crops.
    const image = import("./crop-image");
    image.catch(() => undefined);
    try {
      const [w, h] = options.aspect;
      const area = await this.cropper.crop(url, w / h);
      if (!area) return null;
      const { croppedFile, cropToBytes } = await image;
      const out = croppedFile(file.name, file.type);
      return {
        ...out,
        content: await cropToBytes(url, area, out.type, options.quality),
        width: Math.max(1, Math.round(area.width)),
        height: Math.max(1, Math.round(area.height)),
      };
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  pickDate(options: DatePickOptions): Promise<PickedDay | null> {
    return this.dates.pickDate(options);
  }

  async pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
    const file = await chooseFile(options.accept.join(","));
    if (!file) return null;
    return {
      fileName: file.name,
      type: file.type,
      size: file.size,
      content: new Uint8Array(await file.arrayBuffer()),
    };
  }
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    input.dataset["picker"] = "true";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
