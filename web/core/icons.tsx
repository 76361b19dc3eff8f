// Icon fonts of the phone by set and glyph name, drawn from react-icons and @mdi/js.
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
import {
  AiOutlinePlus,
  AiOutlineProfile,
  AiOutlineShareAlt,
  AiOutlineUpload,
} from "react-icons/ai";
import { FaRegUserCircle, FaUserCircle } from "react-icons/fa";
import { FiSearch } from "react-icons/fi";
import {
  IoArrowBack,
  IoBusiness,
  IoCall,
  IoCheckmark,
  IoCheckmarkCircle,
  IoChevronDown,
  IoChevronUp,
  IoCopy,
  IoDocument,
  IoDownload,
  IoEllipsisVertical,
  IoEye,
  IoEyeOff,
  IoGitNetwork,
  IoHappy,
  IoInformation,
  IoLogIn,
  IoLogOut,
  IoMail,
  IoMedkit,
  IoNotifications,
  IoPencil,
  IoPerson,
  IoRibbon,
  IoTrash,
} from "react-icons/io5";
import { MdFeedback } from "react-icons/md";
import { SlEnvolopeLetter } from "react-icons/sl";

/**
 * A glyph is either a ready React component or bare path data, and kind tells Icon which of the
 * two it has to draw. Path data needs an svg element around it; a component brings its own.
 */
type Glyph =
  | {
      readonly kind: "component";
      readonly C: ComponentType<{ size?: number | string; color?: string }>;
    }
  | { readonly kind: "path"; readonly d: string };

/**
 * Wraps a react-icons component for the table below.
 */
const c = (C: ComponentType<{ size?: number | string; color?: string }>): Glyph => ({
  kind: "component",
  C,
});
const p = (d: string): Glyph => ({ kind: "path", d });

// Sets not carried by the packages map to the nearest glyph (Foundation "page-search").
const GLYPHS: Readonly<Record<string, Readonly<Record<string, Glyph>>>> = {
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
    "log-in": c(IoLogIn),
    eye: c(IoEye),
    "eye-off": c(IoEyeOff),
    call: c(IoCall),
    mail: c(IoMail),
    pencil: c(IoPencil),
    copy: c(IoCopy),
    happy: c(IoHappy),
    business: c(IoBusiness),
    medkit: c(IoMedkit),
    checkmark: c(IoCheckmark),
    "checkmark-circle": c(IoCheckmarkCircle),
    trash: c(IoTrash),
    download: c(IoDownload),
    "ellipsis-vertical": c(IoEllipsisVertical),
    information: c(IoInformation),
    "chevron-down": c(IoChevronDown),
    "chevron-up": c(IoChevronUp),
  },
  AntDesign: {
    sharealt: c(AiOutlineShareAlt),
    profile: c(AiOutlineProfile),
    plus: c(AiOutlinePlus),
    upload: c(AiOutlineUpload),
  },
  Feather: { search: c(FiSearch) },
  Foundation: { "page-search": p(mdiFileSearch) },
  SimpleLineIcons: { "envelope-letter": c(SlEnvolopeLetter) },
  MaterialIcons: { feedback: c(MdFeedback) },
};

export function hasGlyph(set: string, name: string): boolean {
  return GLYPHS[set]?.[name] !== undefined;
}

/**
 * Looks the glyph up by set and name and draws it at the given size, 24 when none is given.
 * Without a colour it takes the text colour of its surroundings.
 */
export function Icon(props: { set: string; name: string; size?: number; color?: string }) {
  const { set, name, size = 24, color = "currentColor" } = props;
  // An unknown set or name falls back to a question mark in a circle, so a gap in the table shows
  // up on screen instead of leaving an empty spot.
  const glyph = GLYPHS[set]?.[name] ?? p(mdiHelpCircleOutline);
  // Shared by both ways of drawing. The data-icon attribute keeps the requested pair, such as
  // "Ionicons:call", even when the fallback is drawn. The icon is hidden from screen readers, so a
  // button holding nothing else needs its own label, as the bell on the home screen has.
  const common = { "data-icon": `${set}:${name}`, "aria-hidden": true, className: "icon" } as const;
  // For example, "#fff" goes straight into fill, while "var(--primary)" is set as the CSS colour
  // and fill picks it up through currentColor.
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
  // The component is typed to take only size and colour, so the shared attributes sit on a span
  // around it. A line height of 0 keeps the span from adding text-line space around the glyph.
  return (
    <span {...common} style={{ display: "inline-flex", color, lineHeight: 0 }}>
      <C size={size} color={color} />
    </span>
  );
}
