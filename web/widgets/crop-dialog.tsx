// The crop step's dialog, loaded when a photo is first cropped: react-easy-crop stays out of the
// start-up script.
import { useId, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import type { PageCropper } from "../platform/cropper";
import { CROP_CATALOGUE } from "./crop-layer";
import { useDialogFocus } from "../frame/dialog-focus";
import { useTexts } from "../frame/language";
import { Button } from "./widgets";

export default function CropDialog(props: {
  imageUrl: string;
  aspect: number;
  cropper: PageCropper;
}) {
  const t = useTexts(CROP_CATALOGUE);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Known once the photo is laid out; an empty area (before that) cannot be cropped.
  const [area, setArea] = useState<Area | null>(null);
  const ready = area !== null && area.width > 0 && area.height > 0;
  const headingId = useId();
  const zoomId = useId();
  const layer = useDialogFocus<HTMLDivElement>(() => props.cropper.cancel());
  return (
    <div
      ref={layer}
      className="crop-layer"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
    >
      <h2 id={headingId} className="crop-title">
        {t.title}
      </h2>
      <div className="crop-area" role="group" aria-label={t.area}>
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
        <label htmlFor={zoomId}>{t.zoom}</label>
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
          <Button text={t.cancel} variant="outlined" onPress={() => props.cropper.cancel()} />
          <Button
            text={t.confirm}
            disabled={!ready}
            onPress={() => ready && props.cropper.confirm(area)}
          />
        </div>
      </div>
    </div>
  );
}
