// The crop's canvas work, fetched when a picked photo is first cropped.
import type { CropArea } from "./cropper";

/** Types the canvas writes; any other picked type goes up as JPEG. */
const KEPT_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

/** The output's type and file name: the picked ones where the canvas can write them. */
export function croppedFile(fileName: string, type: string): { fileName: string; type: string } {
  if (KEPT_TYPES.has(type)) return { fileName, type };
  const dot = fileName.lastIndexOf(".");
  return { fileName: `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`, type: "image/jpeg" };
}

/** Draws the area of the image into a canvas and encodes it; quality 0–1 (JPEG and WebP). */
export async function cropToBytes(
  imageUrl: string,
  area: CropArea,
  type: string,
  quality: number,
): Promise<Uint8Array> {
  const image = new Image();
  image.src = imageUrl;
  await image.decode();
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error("the cropped image could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}
