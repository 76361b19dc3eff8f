// The image and document pickers are a hidden file input; closing the dialog counts as cancel.
// The date picker is a modal with a native date input, drawn by the page (DatePickerLayer).
import type {
  DatePickOptions,
  ImagePickOptions,
  PickedDay,
  PickedDocument,
  PickedImage,
  Pickers,
} from "../../src/platform/pickers";
import { DatePickerHost } from "./date-picker";

export class FileInputPickers implements Pickers {
  constructor(readonly dates: DatePickerHost = new DatePickerHost()) {}

  async pickImage(_options: ImagePickOptions): Promise<PickedImage | null> {
    const file = await chooseFile("image/*");
    if (!file) return null;
    return {
      fileName: file.name,
      type: file.type,
      content: new Uint8Array(await file.arrayBuffer()),
    };
  }

  pickDate(options: DatePickOptions): Promise<PickedDay | null> {
    return this.dates.pickDate(options);
  }

  async pickDocument(): Promise<PickedDocument | null> {
    const file = await chooseFile("*/*");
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
