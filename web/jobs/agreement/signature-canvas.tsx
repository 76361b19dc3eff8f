// The signature pad in the browser: signature_pad draws on a canvas; the screen model reads it
// through the SignaturePad port. Beside it, a name typed into the field is drawn onto the same
// canvas in a handwriting face, so a keyboard or screen-reader user signs without a pointer and
// the model receives the same PNG data URL either way.
import signatureFontUrl from "@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url";
import { useEffect, useRef, useState } from "react";
import SignaturePad from "signature_pad";
import type { SignaturePad as SignaturePadPort } from "../../../src/platform/signature";
import { TextField } from "../../widgets/fields";

const INK = "#1a1a1a";
const FACE = "Carevia Signature";

let faceLoad: Promise<void> | null = null;
/** The handwriting face, loaded once; a failed load leaves the browser's cursive face. */
function loadFace(): Promise<void> {
  faceLoad ??= (async () => {
    try {
      const face = new FontFace(FACE, `url(${signatureFontUrl}) format("woff2")`);
      document.fonts.add(face);
      await face.load();
    } catch {
      // The cursive fallback still draws the name.
    }
  })();
  return faceLoad;
}

/** Draws `name` across the canvas, as large as fits (the canvas is scaled to CSS pixels). */
function drawName(canvas: HTMLCanvasElement, name: string): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  const width = canvas.offsetWidth;
  const height = canvas.offsetHeight;
  let size = Math.min(56, height * 0.6);
  ctx.fillStyle = INK;
  ctx.textBaseline = "middle";
  for (; size > 12; size -= 2) {
    ctx.font = `${size}px "${FACE}", cursive`;
    if (ctx.measureText(name).width <= width - 32) break;
  }
  ctx.fillText(name, 16, height / 2);
}

export function SignatureCanvas(props: {
  label: string;
  /** The label of the field whose name is drawn as the signature. */
  typedLabel: string;
  bind: (pad: SignaturePadPort | null) => void;
  /** The failed check, on the typed field until the pad holds a signature. */
  error?: string | null;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [typed, setTyped] = useState("");
  const typedNow = useRef(typed);
  typedNow.current = typed;
  const { bind } = props;
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext("2d")?.scale(ratio, ratio);
    const drawn = new SignaturePad(element, {
      penColor: INK,
      backgroundColor: "rgba(0,0,0,0)",
    });
    pad.current = drawn;
    bind({
      clear: () => {
        drawn.clear();
        setTyped("");
      },
      read: () =>
        drawn.isEmpty() && typedNow.current.trim() === "" ? null : element.toDataURL("image/png"),
    });
    return () => {
      bind(null);
      drawn.off();
      pad.current = null;
    };
  }, [bind]);

  const type = (text: string) => {
    setTyped(text);
    const element = canvas.current;
    if (!element) return;
    void loadFace().then(() => {
      // Only the latest text is drawn, over a cleared pad.
      if (typedNow.current !== text) return;
      pad.current?.clear();
      if (text.trim() !== "") drawName(element, text.trim());
    });
  };

  return (
    <>
      <canvas ref={canvas} className="signature-canvas" aria-label={props.label} role="img" />
      <TextField
        label={props.typedLabel}
        value={typed}
        onChange={type}
        autoComplete="name"
        error={props.error ?? null}
      />
    </>
  );
}
