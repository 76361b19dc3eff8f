// The image and document pickers are a hidden file input; closing the dialog counts as cancel.
import type {
  DatePickOptions,
  ImagePickOptions,
  PickedDay,
  PickedDocument,
  PickedImage,
  Pickers,
} from "../../src/platform/pickers";

export class FileInputPickers implements Pickers {
  async pickImage(_options: ImagePickOptions): Promise<PickedImage | null> {
    const file = await chooseFile("image/*");
    if (!file) return null;
    return {
      fileName: file.name,
      type: file.type,
      content: new Uint8Array(await file.arrayBuffer()),
    };
  }

  // Until the modal date picker lands, a pick counts as cancelled.
  async pickDate(_options: DatePickOptions): Promise<PickedDay | null> {
    return null;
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
