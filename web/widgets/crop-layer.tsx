// The image picker's crop step, over the whole phone window: the picked photo under a frame of
// the asked aspect, moved with a drag or the arrow keys and zoomed with the slider, the wheel or
// the + and - keys.
import { lazy, Suspense } from "react";
import { catalogue } from "../../src/core/language";
import type { PageCropper } from "../platform/cropper";
import { useModel } from "../frame/use-model";
import "./crop-layer.css";

export const CROP_TEXTS = {
  title: "Foto zuschneiden",
  zoom: "Zoom",
  cancel: "Abbrechen",
  confirm: "Zuschneiden",
} as const;

export const CROP_CATALOGUE = catalogue(
  {
    ...CROP_TEXTS,
    area: "Bildausschnitt",
    areaKeys: "Mit den Pfeiltasten verschieben, mit + und − vergrößern und verkleinern.",
  },
  {
    title: "Crop photo",
    zoom: "Zoom",
    cancel: "Cancel",
    confirm: "Crop",
    area: "Photo area",
    areaKeys: "Move with the arrow keys, zoom in and out with + and −.",
  },
);

const CropDialog = lazy(() => import("./crop-dialog"));

export function CropLayer({ cropper }: { cropper: PageCropper }) {
  const { request } = useModel(cropper);
  if (!request) return null;
  // A new key per request starts each crop from the middle at full size.
  return (
    <Suspense fallback={<div className="crop-layer" aria-busy="true" />}>
      <CropDialog
        key={request.id}
        imageUrl={request.imageUrl}
        aspect={request.aspect}
        cropper={cropper}
      />
    </Suspense>
  );
}
