// The crop step's dialog, loaded when a photo is first cropped: react-easy-crop stays out of the
// start-up script.
import { useId, useState } from "react";
import { catalogue } from "../../src/core/language";
import Cropper, { type Area } from "react-easy-crop";
import type { PageCropper } from "../platform/cropper";
import { useDialogFocus } from "../frame/dialog-focus";
import { useTexts } from "../frame/language";
import { Button } from "./widgets";

const CROP_TEXTS = {
  title: "Foto zuschneiden",
  zoom: "Zoom",
  cancel: "Abbrechen",
  confirm: "Zuschneiden",
} as const;

const CROP_CATALOGUE = catalogue(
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

const MIN_ZOOM = 1;
const MAX_ZOOM = 3;
/** A key press zooms by a tenth; Shift with an arrow key moves by a fifth of a step. */
const ZOOM_STEP = 0.1;
const KEY_STEP_PX = 10;

/** Kept on the slider's scale and free of float drift, so 1.1 shows as 1.1. */
function zoomWithin(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 100) / 100));
}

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
  const hintId = useId();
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
      <p id={hintId} className="crop-hint">
        {t.areaKeys}
      </p>
      {/* The library moves the photo by the arrow keys on its frame; + and - bubble up to here. */}
      <div
        className="crop-area"
        onKeyDown={(e) => {
          const by = e.key === "+" || e.key === "=" ? ZOOM_STEP : e.key === "-" ? -ZOOM_STEP : 0;
          if (by === 0) return;
          e.preventDefault();
          setZoom((z) => zoomWithin(z + by));
        }}
      >
        <Cropper
          image={props.imageUrl}
          crop={crop}
          zoom={zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={props.aspect}
          keyboardStep={KEY_STEP_PX}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          // The focusable frame: "application" lets a screen reader hand the arrow keys over.
          cropperProps={{ role: "application", "aria-label": t.area, "aria-describedby": hintId }}
        />
      </div>
      <div className="crop-controls">
        <label htmlFor={zoomId}>{t.zoom}</label>
        <input
          id={zoomId}
          type="range"
          min={MIN_ZOOM}
          max={MAX_ZOOM}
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
