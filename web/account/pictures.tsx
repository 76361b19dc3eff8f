// Stand-ins for the app's illustrations: a large glyph on a soft disc.
import type { ComponentType } from "react";
import { IoChatbubbles, IoDocumentText, IoFlash, IoLockClosed } from "react-icons/io5";

export type PictureGlyph = ComponentType<{ size?: number; color?: string }>;

// The onboarding's pictures; a screen of a later chunk passes its own glyph, which goes with it.
const PICTURES: Readonly<Record<string, PictureGlyph>> = {
  chat: IoChatbubbles,
  matching: IoFlash,
  privacy: IoLockClosed,
  application: IoDocumentText,
};

export function Picture(props: { name: string; size?: number; glyph?: PictureGlyph }) {
  const { name, size = 160 } = props;
  const Glyph = props.glyph ?? PICTURES[name] ?? IoDocumentText;
  return (
    <div className="picture" aria-hidden="true" data-picture={name}>
      <div className="picture-disc" style={{ width: size, height: size }}>
        <Glyph size={size * 0.55} color="var(--primary)" />
      </div>
    </div>
  );
}
