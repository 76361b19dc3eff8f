/*
 * Checks two parts of the crop step without a canvas: the request state of PageCropper, whose
 * promises settle through a confirmation or a newer request, and the file name and type that
 * croppedFile gives.
 */
import { describe, expect, it } from "vitest";
import { croppedFile } from "./crop-image";
import { PageCropper } from "./cropper";

describe("crop step", () => {
  it("answers the open request with the confirmed area, and a second request cancels the first", async () => {
    const cropper = new PageCropper();
    const first = cropper.crop("blob:a", 4 / 3);
    // Opening the second request settles the first with null, so first can be awaited before
    // anything is confirmed.
    const second = cropper.crop("blob:b", 4 / 3);
    await expect(first).resolves.toBeNull();
    expect(cropper.state.request).toMatchObject({ imageUrl: "blob:b", aspect: 4 / 3 });
    cropper.confirm({ x: 1, y: 2, width: 40, height: 30 });
    await expect(second).resolves.toEqual({ x: 1, y: 2, width: 40, height: 30 });
    expect(cropper.state.request).toBeNull();
  });

  it.each([
    ["portrait.jpeg", "image/jpeg", "portrait.jpeg", "image/jpeg"],
    ["scan.png", "image/png", "scan.png", "image/png"],
    ["anim.gif", "image/gif", "anim.jpg", "image/jpeg"],
    ["IMG_1.HEIC", "image/heic", "IMG_1.jpg", "image/jpeg"],
  ])("%s (%s) goes up as %s (%s)", (name, type, outName, outType) => {
    expect(croppedFile(name, type)).toEqual({ fileName: outName, type: outType });
  });
});
