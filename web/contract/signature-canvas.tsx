// The signature pad in the browser: signature_pad draws on a canvas; the screen model reads it
// through the SignaturePad port.
import { useEffect, useRef } from "react";
import SignaturePad from "signature_pad";
import type { SignaturePad as SignaturePadPort } from "../../src/platform/signature";

export function SignatureCanvas(props: {
  label: string;
  bind: (pad: SignaturePadPort | null) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { bind } = props;
  // Runs again when bind changes, which resizes and so empties the canvas: callers need to pass a
  // stable function to keep a drawn signature.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // The bitmap is sized in device pixels: 300 CSS pixels at a ratio of 2 give 600. Setting the
    // size resets the context, so the scale has to come after it.
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext("2d")?.scale(ratio, ratio);
    const pad = new SignaturePad(element, {
      penColor: "#1a1a1a",
      backgroundColor: "rgba(0,0,0,0)",
    });
    bind({
      clear: () => pad.clear(),
      read: () => (pad.isEmpty() ? null : pad.toDataURL("image/png")),
    });
    return () => {
      bind(null);
      pad.off();
    };
  }, [bind]);
  return <canvas ref={canvas} className="signature-canvas" aria-label={props.label} role="img" />;
}
