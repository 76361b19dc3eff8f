// Stand-ins for the app's illustrations: a large glyph on a soft disc.
import type { ComponentType } from "react";
import { IoChatbubbles, IoDocumentText, IoFlash, IoLockClosed, IoMailOpen } from "react-icons/io5";

const PICTURES: Readonly<Record<string, ComponentType<{ size?: number; color?: string }>>> = {
  chat: IoChatbubbles,
  matching: IoFlash,
  privacy: IoLockClosed,
  application: IoDocumentText,
  email: IoMailOpen,
};

/**
 * An unknown name gets the document glyph instead of failing to render. The glyph takes 55 % of
 * the disc, 88 at the default size of 160, and the whole picture is hidden from screen readers as
 * decoration.
 */
export function Picture({ name, size = 160 }: { name: string; size?: number }) {
  const Glyph = PICTURES[name] ?? IoDocumentText;
  return (
    <div className="picture" aria-hidden="true" data-picture={name}>
      <div className="picture-disc" style={{ width: size, height: size }}>
        <Glyph size={size * 0.55} color="var(--primary)" />
      </div>
    </div>
  );
}
