// The image picker's crop step, over the whole phone window: the picked photo under a frame of
// the asked aspect, moved with a drag or the arrow keys and zoomed with the slider, the wheel or
// the + and - keys. The dialog and its words come when a photo is first cropped.
import { lazy, Suspense } from "react";
import type { PageCropper } from "../platform/cropper";
import { useModel } from "../frame/use-model";
import "./crop-layer.css";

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
