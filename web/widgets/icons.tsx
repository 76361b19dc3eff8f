// Icon fonts of the phone by set and glyph name, drawn from react-icons and @mdi/js. The table
// holds the glyphs of the screens the start-up script draws; a feature loaded later registers its
// own as its chunk comes in (`Feature.glyphs`), before any of its screens is drawn, so the start
// does not carry them.
import {
  mdiAccountCog,
  mdiAccountCogOutline,
  mdiApplication,
  mdiBookmark,
  mdiChatProcessing,
  mdiChatProcessingOutline,
  mdiFileCompare,
  mdiFileLock,
  mdiFileSearch,
  mdiHelpCircleOutline,
  mdiHomeCircle,
  mdiHomeCircleOutline,
} from "@mdi/js";
import type { ComponentType } from "react";
import { AiOutlineProfile, AiOutlineShareAlt } from "react-icons/ai";
import { FaRegUserCircle, FaUserCircle } from "react-icons/fa";
import { FiSearch } from "react-icons/fi";
import {
  IoArrowBack,
  IoDocument,
  IoGitNetwork,
  IoLogOut,
  IoNotifications,
  IoPerson,
  IoRibbon,
} from "react-icons/io5";
import { MdFeedback } from "react-icons/md";
import { SlEnvolopeLetter } from "react-icons/sl";

export type Glyph =
  | {
      readonly kind: "component";
      readonly C: ComponentType<{ size?: number | string; color?: string }>;
    }
  | { readonly kind: "path"; readonly d: string };

/** Glyphs by set and name, as a feature registers them. */
export type GlyphTable = Readonly<Record<string, Readonly<Record<string, Glyph>>>>;

export const componentGlyph = (
  C: ComponentType<{ size?: number | string; color?: string }>,
): Glyph => ({ kind: "component", C });
export const pathGlyph = (d: string): Glyph => ({ kind: "path", d });
const c = componentGlyph;
const p = pathGlyph;

// What the start-up screens draw: the shell's tab bar, the home and its bell, the account menu,
// the notifications list, the back control. The sign-in screens' own come with their chunk.
// Sets not carried by the packages map to the nearest glyph (Foundation "page-search").
export const STARTUP_GLYPHS: GlyphTable = {
  MaterialCommunityIcons: {
    "home-circle": p(mdiHomeCircle),
    "home-circle-outline": p(mdiHomeCircleOutline),
    "account-cog": p(mdiAccountCog),
    "account-cog-outline": p(mdiAccountCogOutline),
    "chat-processing": p(mdiChatProcessing),
    "chat-processing-outline": p(mdiChatProcessingOutline),
    application: p(mdiApplication),
    bookmark: p(mdiBookmark),
    "file-lock": p(mdiFileLock),
    "file-compare": p(mdiFileCompare),
  },
  FontAwesome: { "user-circle": c(FaUserCircle), "user-circle-o": c(FaRegUserCircle) },
  Ionicons: {
    "arrow-back": c(IoArrowBack),
    notifications: c(IoNotifications),
    ribbon: c(IoRibbon),
    "git-network": c(IoGitNetwork),
    document: c(IoDocument),
    person: c(IoPerson),
    "log-out": c(IoLogOut),
  },
  AntDesign: { sharealt: c(AiOutlineShareAlt), profile: c(AiOutlineProfile) },
  Feather: { search: c(FiSearch) },
  Foundation: { "page-search": p(mdiFileSearch) },
  SimpleLineIcons: { "envelope-letter": c(SlEnvolopeLetter) },
  MaterialIcons: { feedback: c(MdFeedback) },
};

const GLYPHS = new Map<string, Glyph>();
const key = (set: string, name: string) => `${set}:${name}`;

/** Adds a table's glyphs; a glyph registered again stays as it is. */
export function registerGlyphs(table: GlyphTable): void {
  for (const [set, glyphs] of Object.entries(table)) {
    for (const [name, glyph] of Object.entries(glyphs)) {
      if (!GLYPHS.has(key(set, name))) GLYPHS.set(key(set, name), glyph);
    }
  }
}

registerGlyphs(STARTUP_GLYPHS);

/** The glyph is registered: drawn as itself, not as the fallback. */
export function hasGlyph(set: string, name: string): boolean {
  return GLYPHS.has(key(set, name));
}

const FALLBACK = p(mdiHelpCircleOutline);

export function Icon(props: { set: string; name: string; size?: number; color?: string }) {
  const { set, name, size = 24, color = "currentColor" } = props;
  const glyph = GLYPHS.get(key(set, name)) ?? FALLBACK;
  const common = { "data-icon": `${set}:${name}`, "aria-hidden": true, className: "icon" } as const;
  if (glyph.kind === "path") {
    return (
      // A theme colour (`var(--primary)`) cannot be a presentation attribute: it goes in the style.
      <svg
        {...common}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        {...(color.startsWith("var(")
          ? { fill: "currentColor", style: { color } }
          : { fill: color })}
      >
        <path d={glyph.d} />
      </svg>
    );
  }
  const C = glyph.C;
  return (
    <span {...common} style={{ display: "inline-flex", color, lineHeight: 0 }}>
      <C size={size} color={color} />
    </span>
  );
}
