// The image picker's crop step, over the whole phone window: the picked photo under a frame of
// the asked aspect, moved with a drag and zoomed with the slider or the wheel.
import { useId, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import type { PageCropper } from "../platform/cropper";
import { useModel } from "./use-model";
import { Button } from "./widgets";
import "./crop-layer.css";

export const CROP_TEXTS = {
  title: "Foto zuschneiden",
  zoom: "Zoom",
  cancel: "Abbrechen",
  confirm: "Zuschneiden",
} as const;

export function CropLayer({ cropper }: { cropper: PageCropper }) {
  const { request } = useModel(cropper);
  if (!request) return null;
  // A new key per request starts each crop from the middle at full size.
  return (
    <CropDialog
      key={request.id}
      imageUrl={request.imageUrl}
      aspect={request.aspect}
      cropper={cropper}
    />
  );
}

function CropDialog(props: { imageUrl: string; aspect: number; cropper: PageCropper }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Known once the photo is laid out; an empty area (before that) cannot be cropped.
  const [area, setArea] = useState<Area | null>(null);
  const ready = area !== null && area.width > 0 && area.height > 0;
  const headingId = useId();
  const zoomId = useId();
  return (
    <div className="crop-layer" role="dialog" aria-modal="true" aria-labelledby={headingId}>
      <h2 id={headingId} className="crop-title">
        {CROP_TEXTS.title}
      </h2>
      <div className="crop-area">
        <Cropper
          image={props.imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={props.aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
        />
      </div>
      <div className="crop-controls">
        <label htmlFor={zoomId}>{CROP_TEXTS.zoom}</label>
        <input
          id={zoomId}
          type="range"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(e) => setZoom(Number(e.target.value))}
        />
        <div className="crop-actions">
          <Button
            text={CROP_TEXTS.cancel}
            variant="outlined"
            onPress={() => props.cropper.cancel()}
          />
          <Button
            text={CROP_TEXTS.confirm}
            disabled={!ready}
            onPress={() => ready && props.cropper.confirm(area)}
          />
        </div>
      </div>
    </div>
  );
}
